/**
 * A wedding made through the server's own operations, as the couple's app would make it: an
 * approved account with its details, tables, guests and a background picture.
 */
import sharp from 'sharp';
import { COUPLE_TOKEN_HEADER, UPLOAD_PATH } from '../../common/catalogue';
import { admin } from './admin';
import type { StartedServer } from './server';

export type Fields = Record<string, string | number>;

export interface Couple {
  id: number;
  token: string;
  email: string;
  password: string;
  post(path: string, fields: Fields): Promise<Record<string, unknown> & { success: boolean }>;
}

/** A device date text in UTC+7, as the phone's date picker sends it. */
function deviceDate(date: string, time: string): string {
  const day = new Date(`${date}T00:00:00Z`);
  const [weekday, , month] = day.toUTCString().split(' ');
  return `${weekday.slice(0, 3)} ${month} ${date.slice(8)} ${date.slice(0, 4)} ${time} GMT+0700 (Western Indonesia Time)`;
}

/** Sends one operation form-encoded, as the app does, with the couple's token when given. */
export async function postForm(
  server: StartedServer,
  path: string,
  fields: Fields,
  token?: string,
) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token ? { [COUPLE_TOKEN_HEADER]: token } : {}),
    },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await response.json()) as Record<string, unknown> & { success: boolean };
}

function expectAccepted(reply: { success: boolean; message?: unknown }, what: string): void {
  if (!reply.success) throw new Error(`${what} refused: ${String(reply.message)}`);
}

/** Registers an account with its wedding, awaiting payment; its id and password. */
export async function registeredCouple(
  server: StartedServer,
  email: string,
  wedding: { date: string; time: string },
): Promise<{ id: number; password: string }> {
  const password = 'secret-pass-1';
  const account = await postForm(server, '/register.php', {
    email,
    fullname: 'Raka and Nadia',
    password,
    cpassword: password,
    mode: 'register',
    package: 2,
    coupon: '',
    code: '',
  });
  expectAccepted(account, 'register');
  const id = Number(account.id);
  const details = await postForm(server, '/register-detail.php', {
    id,
    registrationToken: String(account.registrationToken),
    gname: 'Raka',
    bname: 'Nadia',
    gdadname: 'Surya Wijaya',
    gmomname: 'Lina',
    bdadname: 'Hendra Gunawan',
    bmomname: 'Maya',
    hm: 'Cathedral of Saint Peter',
    wr: 'Savoy Grand Ballroom',
    hmlatitude: '-6.9147',
    hmlongitude: '107.6098',
    latitude: '-6.9218',
    longitude: '107.6071',
    coupon: '',
    hmdate: deviceDate(wedding.date, '00:00:00'),
    hmtime: deviceDate(wedding.date, '09:00:00'),
    wrdate: deviceDate(wedding.date, '00:00:00'),
    wrtime: deviceDate(wedding.date, wedding.time),
    specialreq: '',
    design: '',
  });
  expectAccepted(details, 'register-detail');
  return { id, password };
}

/** Registers, confirms the payment, has the operator approve it and signs the couple in. */
export async function approvedCouple(
  server: StartedServer,
  email: string,
  wedding: { date: string; time: string },
): Promise<Couple> {
  const { id, password } = await registeredCouple(server, email, wedding);
  await confirmedPayment(server, email, password, id);
  await admin(server.dataDir, 'approve', email);
  const login = await postForm(server, '/login.php', { email, password });
  expectAccepted(login, 'login');
  const token = String(login.token);
  return {
    id,
    token,
    email,
    password,
    post: (path, fields) => postForm(server, path, fields, token),
  };
}

/** The sign-in refused for want of payment, then the confirmation it allows. */
export async function confirmedPayment(
  server: StartedServer,
  email: string,
  password: string,
  id: number,
): Promise<void> {
  const unpaid = await postForm(server, '/login.php', { email, password });
  const paid = await postForm(server, '/payment.php', {
    id,
    paymentToken: String(unpaid.paymentToken),
    name: 'Bca/raka',
    nominal: '800000',
    date: deviceDate('2026-12-01', '10:00:00'),
  });
  expectAccepted(paid, 'payment');
}

/** Adds a table and gives its id. */
export async function addTable(couple: Couple, name: string): Promise<number> {
  expectAccepted(await couple.post('/insert-meja.php', { name, id: couple.id }), 'insert-meja');
  const tables = (await couple.post('/meja.php', { id: couple.id })).table as {
    id: number;
    name: string;
  }[];
  return tables.find((table) => table.name === name)!.id;
}

export async function addGuest(couple: Couple, guest: Fields): Promise<void> {
  const reply = await couple.post('/insert-guest.php', {
    email: `${String(guest.secret_code).toLowerCase()}@example.com`,
    phone: '0812000',
    address: 'Bandung',
    attending: 0,
    person: 2,
    category: 1,
    id: couple.id,
    ...guest,
  });
  expectAccepted(reply, 'insert-guest');
}

/** Uploads a rose picture into the gallery and makes it the guest side's background. */
export async function setBackground(server: StartedServer, couple: Couple): Promise<string> {
  const picture = await sharp({
    create: { width: 390, height: 844, channels: 3, background: '#d98ca0' },
  })
    .composite([
      {
        input: Buffer.from(
          '<svg width="390" height="844"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
            '<stop offset="0" stop-color="#f6d5dd"/><stop offset="1" stop-color="#9c3f57"/>' +
            '</linearGradient></defs><rect width="390" height="844" fill="url(#g)"/>' +
            '<circle cx="300" cy="150" r="90" fill="#fbe9ee" opacity="0.5"/></svg>',
        ),
      },
    ])
    .jpeg()
    .toBuffer();
  const image = await addPhoto(server, couple, 'gallery', picture, 'bg.jpg');
  expectAccepted(await couple.post('/set-as.php', { id: couple.id, mode: 'bg', image }), 'set-as');
  return image;
}

/**
 * Uploads a JPEG picture as the couple and records it in the gallery or among the pre-wedding
 * photos, as the couple's photo form does; gives the name the server stored it under.
 */
export async function addPhoto(
  server: StartedServer,
  couple: Couple,
  kind: 'gallery' | 'prewed',
  picture: Buffer,
  filename: string,
): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), filename);
  const upload = await fetch(`${server.apiUrl}${UPLOAD_PATH}`, {
    method: 'POST',
    headers: { [COUPLE_TOKEN_HEADER]: couple.token },
    body: form,
  });
  const uploaded = (await upload.json()) as { success: boolean; image: string; message: string };
  expectAccepted(uploaded, 'upload');
  const insert = kind === 'gallery' ? '/insert-gallery.php' : '/insert-prewed.php';
  expectAccepted(await couple.post(insert, { filename, id: couple.id, name: '' }), insert);
  return uploaded.image;
}

/** Raka and Nadia, approved, with their wedding on 20 June 2027 at 19:30, one table "Rose" and these guests at it. */
export async function rakaAndNadia(server: StartedServer, guests: Fields[]): Promise<Couple> {
  const couple = await approvedCouple(server, 'raka.nadia@example.com', {
    date: '2027-06-20',
    time: '19:30:00',
  });
  const rose = await addTable(couple, 'Rose');
  for (const guest of guests) await addGuest(couple, { meja: rose, ...guest });
  return couple;
}
