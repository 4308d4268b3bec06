import { describe, expect, it } from 'vitest';
import { NoticeBus } from './bus';
import { FakeClock } from '../testing/fake-clock';
import { createLoadingService, loaderText } from './loading-service';

const build = () => {
  const bus = new NoticeBus();
  return { bus, loading: createLoadingService({ bus, clock: new FakeClock() }) };
};

const shownText = (loading: ReturnType<typeof build>['loading']) =>
  loaderText(loading.display.__loadingMessage, loading.display.__loadingProgress);

describe('LoadingService', () => {
  it('shows Loading with six dots and no percentage from showSimple', () => {
    const { loading } = build();
    loading.showSimple();
    expect(loading.display.visible).toBe(true);
    // showSimple sets the message to "Loading..." and loaderText adds "... ", which makes six dots
    // and a trailing space.
    expect(shownText(loading)).toBe('Loading...... ');
  });

  it('adds the percentage only above 0', () => {
    const { loading } = build();
    loading.show({ progress: 40 });
    expect(shownText(loading)).toBe('Loading... 40%');
    loading.showSimple();
    expect(shownText(loading)).toBe('Loading...... ');
  });

  it('keeps what a call merged for the next call that leaves it out', () => {
    const { loading } = build();
    loading.show({ message: 'Uploading', noBackdrop: false });
    loading.show({ progress: 10 });
    expect(loading.settings).toEqual({
      message: 'Uploading',
      progress: 10,
      noBackdrop: false,
      hideOnStateChange: false,
    });
    expect(loading.display.noBackdrop).toBe(false);
  });

  it('closes with one hide after several shows, and a second hide changes nothing', () => {
    const { loading } = build();
    loading.showSimple();
    loading.showSimple();
    loading.hide();
    expect(loading.display.visible).toBe(false);
    // A spread copy, since the display is changed in place and comparing it with itself would pass
    // whatever hide did.
    const after = { ...loading.display };
    loading.hide();
    expect(loading.display).toEqual(after);
  });

  it('closes on the loadingService:hide notice', () => {
    const { bus, loading } = build();
    loading.showSimple();
    bus.emit('loadingService:hide');
    expect(loading.display.visible).toBe(false);
  });

  it('stays up across a screen change unless told to hide on it', () => {
    const { loading } = build();
    loading.showSimple();
    // hideOnStateChange starts as false, so the first screen change leaves the loader up.
    loading.stateChange();
    expect(loading.display.visible).toBe(true);
    loading.show({ hideOnStateChange: true });
    loading.stateChange();
    expect(loading.display.visible).toBe(false);
  });
});
