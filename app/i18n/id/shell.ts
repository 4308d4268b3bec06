import type { Catalogue } from '../catalogue';

export const shell: Catalogue['shell'] = {
  datePicker: {
    previousMonth: 'Bulan sebelumnya',
    nextMonth: 'Bulan berikutnya',
    clear: 'hapus',
    ok: 'ok',
  },
  timePicker: {
    clear: 'Hapus',
    ok: 'Ok',
  },
  toastClose: {
    closetoast: 'Tutup pemberitahuan',
  },
  tabs: {
    menu: 'Menu',
  },
  shellScreenpage: {
    back: 'Kembali',
  },
  placesPlacesmapbox: {
    place: 'Tempat',
    map: 'Peta',
    theMapNeedsA: 'Peta memerlukan koneksi internet; nama dan alamat tempat tertera di atas.',
    noMapPositionFor: 'Posisi tempat ini belum ada di peta',
  },
};
