/*
 * Checks how service entries become base URLs and an authorization header, first with made-up
 * entries and then with the configuration the app really loads. resolveServices changes the
 * entries it is given, so the tests look at the entry afterwards as well as at the result. The
 * last group reads values computed when the config module was imported, so it depends on the
 * build-time variables in force.
 */
import { describe, expect, it } from 'vitest';
import { _ENV, API, config, resolveServices, type ServiceEntry } from './config';

describe('resolveServices', () => {
  it.each<[string, ServiceEntry, string, string]>([
    [
      'a port and a path',
      { host: 'https://h.test/x', port: 8443, path: '/v1' },
      'https://h.test/x:8443/v1',
      'https://h.test/x:8443',
    ],
    [
      'a port given as text',
      { host: 'http://h.test', port: '8080', path: '' },
      'http://h.test:8080',
      'http://h.test:8080',
    ],
    ['no port', { host: 'http://h.test', path: '/api' }, 'http://h.test/api', 'http://h.test'],
    [
      'port 0',
      { host: 'http://h.test', port: 0, path: '/api' },
      'http://h.test/api',
      'http://h.test',
    ],
    [
      'an empty port',
      { host: 'http://h.test', port: '', path: '/api' },
      'http://h.test/api',
      'http://h.test',
    ],
    ['no path', { host: 'http://h.test', port: 81 }, 'http://h.test:81', 'http://h.test:81'],
  ])('builds url and domain from %s', (_case, entry, url, domain) => {
    const { services, authorization } = resolveServices({ one: entry });
    expect(services.one).toEqual({ url, domain, host: entry.host });
    expect(authorization).toBeUndefined();
  });

  it('makes the Basic header of a needsAuth entry and takes the credentials out of it', () => {
    const entry: ServiceEntry = {
      host: 'http://h.test',
      port: 81,
      path: '/p',
      needsAuth: true,
      username: 'ayu',
      password: 'kata sandi:é',
    };
    // The password holds a space, a colon and a non-ASCII letter, so the expected header pins how
    // such characters are encoded.
    const { services, authorization } = resolveServices({ one: entry });
    expect(authorization).toBe('Basic YXl1OmthdGEgc2FuZGk6w6k=');
    // The same object that was passed in has lost its path, port and credentials; only host
    // remains.
    expect(entry).toEqual({ host: 'http://h.test' });
    expect(Object.keys(services.one)).toEqual(['url', 'domain', 'host']);
  });

  // Entries are resolved in key order and each needsAuth entry overwrites the header, while one
  // without the flag leaves it alone.
  it('lets the last needsAuth entry win', () => {
    const { authorization } = resolveServices({
      first: { host: 'a', needsAuth: true, username: 'a', password: '1' },
      plain: { host: 'b' },
      last: { host: 'c', needsAuth: true, username: 'c', password: '3' },
    });
    expect(authorization).toBe(`Basic ${btoa('c:3')}`);
  });
});

describe('the shipped configuration', () => {
  it('has the one service velmora, resolved into the base URL, with no credentials left', () => {
    expect(Object.keys(API)).toEqual(['velmora']);
    expect(config.baseUrl).toBe(API.velmora.url);
    // The shipped entry has an empty path and no port, so nothing is appended to the domain.
    expect(API.velmora.url).toBe(API.velmora.domain);
    expect(config.baseUrl).toMatch(/^https?:\/\/[^/]+.*\/api$/);
    expect(_ENV._API.velmora).toEqual({ host: API.velmora.host });
  });
});
