/*
 * Supplies the Indonesian texts for managing wall links and for the wall itself.
 */
import type { Catalogue } from '../catalogue';

/**
 * `show.ended` sends the couple to "Menu › Layar", which quotes the `menu` label here, so rename
 * both together. `{date}` in `links.ends` is filled in by the caller.
 */
export const wall: Catalogue['wall'] = {
  menu: 'Layar',
  links: {
    title: 'Layar di lokasi acara',
    intro:
      'Buka tautan layar di laptop atau proyektor di lokasi acara: layar menampilkan ucapan dan foto terbaru dari para tamu saat masuk.',
    add: 'Buat tautan layar',
    qr: 'Kode QR tautan layar',
    ends: 'Berakhir {date}',
    revoke: 'Cabut',
    revokeQuestion: 'Yakin? Tautan layar tidak akan lagi menampilkan layar.',
    none: 'Belum ada tautan layar yang aktif',
  },
  show: {
    waiting: 'Ucapan dan foto dari para tamu akan tampil di sini.',
    ended:
      'Tautan layar ini telah berakhir. Kedua mempelai dapat membuat yang baru dari Menu › Layar.',
    photo: 'Foto dari para tamu',
  },
};
