/*
 * Supplies the Indonesian texts of the frame around the screens: pickers, tabs, dialogs,
 * connection notices and photo messages. They are constant strings under the English keys, joined
 * into `id` and looked up through `t`.
 */
import type { Catalogue } from '../catalogue';

/**
 * Words repeat under several groups because each group is its own set of keys: `datePicker.clear`
 * is lower case while `timePicker.clear` is capitalised, so changing one leaves the other. Keep
 * `{time}` and `{reason}` as they are spelt, since the type does not check them.
 */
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
    holyMatrimony: 'Akad Nikah / Pemberkatan',
    weddingReception: 'Resepsi Pernikahan',
  },
  offline: {
    shownAsOf: 'Offline — data per pukul {time}',
  },
  requests: {
    noConnection: 'Pastikan Anda terhubung ke internet.',
    serverError: 'Terjadi gangguan pada server.',
    unknownError: 'Kesalahan tidak diketahui.',
    failed: 'Maaf, terjadi kesalahan. {reason}',
  },
  dialog: {
    info: 'Info',
    content: 'Isi',
    ok: 'Ok',
    yes: 'Ya',
    no: 'Tidak',
  },
  loading: {
    loading: 'Memuat',
  },
  guestTabs: {
    menu: 'Menu',
    home: 'Beranda',
    camera: 'Kamera',
    information: 'Informasi',
  },
  photos: {
    needConnection: 'Foto memerlukan koneksi internet.',
    deleteQuestion: 'Apakah Anda yakin ingin menghapus gambar ini?',
    noPicture: 'Mohon pilih gambar Anda terlebih dahulu.',
    uploadFailed: 'Foto tidak dapat dikirim. Mohon coba lagi.',
  },
  exit: {
    question: 'Apakah Anda yakin ingin keluar dari aplikasi Velmora?',
  },
};
