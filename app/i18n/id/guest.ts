/*
 * Supplies the Indonesian wording of the guest's screens as nested plain data under the English
 * keys. It becomes the `guest` part of `id`, which `Texts` fetches when Indonesian is to be shown,
 * and `t` then finds a text by its dotted key, such as `guest.info.yourCode`. Values that change,
 * such as a code, a date or a countdown, stand as named parts that the caller fills in.
 */
import type { Catalogue } from '../catalogue';

/**
 * Part names must match the English ones, because callers pass the same parameters in both
 * languages: days 3, hours 4 and minutes 5 turn `countdown.left` into "3 Hari 4 Jam 5 Menit".
 * `sonOf` and `sonOfA` share one text, as Indonesian needs no article here, yet both keys must
 * stay for the type to hold. `yourPresenceAndBlessing` and `occasionWillBeOn` form a single
 * sentence, so reword them together. `eguest` and `eGuest`, like `guestlist` and `guestList`, are
 * separate groups that differ only in case.
 */
export const guest: Catalogue['guest'] = {
  eguest: {
    yourQrCode: 'Kode QR Anda',
  },
  guestlist: {
    guestList: 'DAFTAR TAMU',
  },
  home: {
    togetherWithTheirFamilies: 'Bersama keluarga besar',
    sonOf: 'Putra dari',
    sonOfA: 'Putra dari',
    daughterOf: 'Putri dari',
    daughterOfA: 'Putri dari',
    inviteYouToCelebrate: 'MENGUNDANG BAPAK/IBU/SAUDARA/I',
    theirMarriage: 'KE PERNIKAHAN MEREKA',
    weddingReception: 'Resepsi Pernikahan',
    holyMatrimony: 'Akad Nikah / Pemberkatan',
    yourPresenceAndBlessing: 'Merupakan suatu kehormatan dan kebahagiaan bagi kami',
    occasionWillBeOn: 'apabila Bapak/Ibu/Saudara/i berkenan hadir dan memberikan doa restu',
  },
  info: {
    weddingCode: 'Kode Undangan',
    yourCode: 'Kode Anda : {code}',
    notification: 'Pengingat',
    backToMain: 'Kembali ke Awal',
    logout: 'Keluar',
    stopQuestion: 'Apakah Anda yakin ingin menghentikan pengingat?',
    activateQuestion: 'Apakah Anda ingin mengaktifkan pengingat untuk undangan ini?',
    stopped: 'Pengingat telah dinonaktifkan',
    added:
      'Pengingat berhasil ditambahkan. Anda akan menerima pemberitahuan 1 hari, 2 jam, dan 30 menit sebelum acara pernikahan.',
    noWeddingDate:
      'Tanggal pernikahan belum ditentukan, sehingga pengingat belum dapat ditambahkan.',
    notAllowed: 'Pemberitahuan untuk aplikasi ini tidak diizinkan di ponsel ini.',
    noRemindersHere: 'Pengingat tidak dapat dipasang di perangkat ini.',
    notExact:
      'Alarm tepat waktu tidak diizinkan untuk Velmora di ponsel ini, sehingga pengingat mungkin datang beberapa menit terlambat.',
  },
  menu: {
    guestMenu: 'Menu tamu',
    backToMain: 'Kembali ke awal',
    logout: 'Keluar',
    logoutQuestion: 'Apakah Anda yakin ingin keluar?',
    rsvp: 'Konfirmasi Kehadiran',
    theGuest: 'Daftar Tamu',
    location: 'Lokasi',
    timer: 'Hitung Mundur',
    eGuest: 'Kartu Tamu',
    gallery: 'Galeri',
    vendorList: 'Daftar Vendor',
    prewed: 'Foto Pranikah',
  },
  menuModalRsvp: {
    rsvp: 'Konfirmasi Kehadiran',
    close: 'Tutup',
  },
  menuTransisi: {
    openUp: 'Buka undangan',
  },
  rsvpRsvpBlock: {
    whyCannotAttendLeave: 'Berhalangan hadir? Tuliskan alasan Anda di sini',
    reason: 'Alasan',
    weddingReception: 'RESEPSI PERNIKAHAN',
    areYouAttending: 'Apakah Anda akan hadir?',
    youAreNotAttending: 'Anda berhalangan hadir',
    youAreAttending: 'Anda akan hadir',
    yes: 'Ya',
    no: 'Tidak',
    submit: 'Kirim',
    cancel: 'Batal',
    savedOffline: 'Tersimpan — akan dikirim saat Anda kembali online',
    answerNeedsVisit:
      'Jawaban Anda memerlukan satu kunjungan online: buka menu Konfirmasi Kehadiran sekali saat ada koneksi.',
    answersClosed: 'Konfirmasi kehadiran ditutup pada {date}. Mohon hubungi kedua mempelai.',
  },
  vendor: {
    vendor: 'Vendor',
    noDataAvailable: 'Belum ada data',
    urlNotFound: 'Tautan tidak ditemukan',
  },
  guestList: {
    family: 'Keluarga',
    friend: 'Teman',
  },
  eGuest: {
    validFor: 'Berlaku untuk {valid} orang',
  },
  countdown: {
    congratulations: 'Selamat berbahagia',
    left: '{days} Hari {hours} Jam {minutes} Menit',
  },
  prewed: {
    noPhotoAvailable: 'Belum ada foto',
  },
  gallery: {
    noDataAvailable: 'Belum ada data',
  },
};
