/**
 * The server's messages to people in Indonesian, each beside its English text, which stays the
 * wire's word. `{…}` marks a part that each message fills in and the Indonesian carries over.
 * Operators' own notices (the console, the command line) stay English.
 */
export const INDONESIAN_MESSAGES: readonly (readonly [english: string, indonesian: string])[] = [
  ['A coupon code has 1 to 64 characters.', 'Kode kupon terdiri dari 1 sampai 64 karakter.'],
  ['Attending must be Ask, Yes or No.', 'Kehadiran harus Tanyakan, Ya, atau Tidak.'],
  ['Category must be Family or Friend.', 'Kategori harus Keluarga atau Teman.'],
  [
    'Max Person must be a positive whole number.',
    'Maks. orang harus berupa bilangan bulat positif.',
  ],
  ['No payment is awaited for this account.', 'Tidak ada pembayaran yang ditunggu untuk akun ini.'],
  [
    'Only JPEG, PNG and WebP pictures can be uploaded.',
    'Hanya gambar JPEG, PNG, dan WebP yang dapat diunggah.',
  ],
  [
    'Please add the photos you sent to the gallery before sending more.',
    'Mohon masukkan foto yang sudah Anda kirim ke galeri sebelum mengirim lagi.',
  ],
  ['Please answer Yes or No.', 'Mohon jawab Ya atau Tidak.'],
  [
    'Please choose English or Indonesian for the invitation.',
    'Mohon pilih bahasa Inggris atau bahasa Indonesia untuk undangan.',
  ],
  ['Please choose a package.', 'Mohon pilih paket.'],
  ['Please choose a table for the guest.', 'Mohon pilih meja untuk tamu ini.'],
  [
    'Please choose one of your tables for the guest.',
    'Mohon pilih salah satu meja Anda untuk tamu ini.',
  ],
  [
    'Please choose the answer deadline as a date.',
    'Mohon pilih tanggal sebagai batas waktu konfirmasi.',
  ],
  [
    'Please choose the background or the home picture.',
    'Mohon pilih latar belakang atau gambar beranda.',
  ],
  [
    'Please choose to show or to hide the photo.',
    'Mohon pilih untuk menampilkan atau menyembunyikan foto.',
  ],
  ['Please choose the date of the payment.', 'Mohon pilih tanggal pembayaran.'],
  [
    'Please choose the dates and times of the wedding.',
    'Mohon pilih tanggal dan waktu pernikahan.',
  ],
  ['Please choose your package.', 'Silakan pilih paket Anda.'],
  ['Please confirm the payment of your package.', 'Mohon konfirmasikan pembayaran paket Anda.'],
  ['Please enter a valid e-mail address.', 'Mohon masukkan alamat email yang valid.'],
  ['Please enter the amount you paid.', 'Mohon masukkan jumlah yang Anda bayarkan.'],
  ['Please enter the name and the category of the vendor.', 'Mohon isi nama dan kategori vendor.'],
  ['Please enter the name of the bank account.', 'Mohon isi nama pemilik rekening.'],
  ['Please enter the name of the table.', 'Mohon isi nama meja.'],
  ['Please enter your e-mail address.', 'Mohon masukkan alamat email Anda.'],
  ['Please enter your full name.', 'Mohon isi nama lengkap Anda.'],
  ['Please mark at most 5000 guests at once.', 'Mohon tandai paling banyak 5000 tamu sekaligus.'],
  [
    'Please say whether an invitation or a reminder was sent.',
    'Mohon sebutkan apakah yang dikirim undangan atau pengingat.',
  ],
  [
    'Please send the invitation before a reminder.',
    'Mohon kirim undangan terlebih dahulu sebelum pengingat.',
  ],
  [
    'Please send the photo as the file part "file".',
    'Mohon kirim foto sebagai bagian berkas "file".',
  ],
  [
    'Please sign in again to confirm your payment.',
    'Mohon masuk kembali untuk mengonfirmasi pembayaran Anda.',
  ],
  [
    'Please undo the reminders of this guest first.',
    'Mohon batalkan dulu pengingat untuk tamu ini.',
  ],
  ['Saved.', 'Tersimpan.'],
  [
    'Something went wrong on our side. Please try again later.',
    'Terjadi kendala di sistem kami. Mohon coba lagi nanti.',
  ],
  ['Thank you for letting us know.', 'Terima kasih atas kabarnya.'],
  [
    'Thank you! We have received your payment confirmation.',
    'Terima kasih! Konfirmasi pembayaran Anda telah kami terima.',
  ],
  ['Thank you! We look forward to seeing you.', 'Terima kasih! Kami menantikan kehadiran Anda.'],
  [
    'The address must be a web address starting with http:// or https://.',
    'Alamat harus berupa alamat web yang diawali http:// atau https://.',
  ],
  ['The background has been removed.', 'Latar belakang telah dihapus.'],
  ['The background has been set.', 'Latar belakang telah dipasang.'],
  [
    'The check-in carries no id of its device.',
    'Pencatatan kehadiran ini tidak membawa tanda pengenal perangkat.',
  ],
  ['The check-in is undone.', 'Pencatatan kehadiran dibatalkan.'],
  ['The coordinates of a place could not be read.', 'Koordinat tempat tidak dapat dibaca.'],
  ['The coupon has been applied.', 'Kupon telah diterapkan.'],
  [
    'The dates and times of the wedding could not be read.',
    'Tanggal dan waktu pernikahan tidak dapat dibaca.',
  ],
  [
    'The door pass is ready: hand its link to the usher.',
    'Izin pintu masuk sudah siap: berikan tautannya kepada penerima tamu.',
  ],
  ['The door pass no longer opens the door.', 'Izin pintu masuk ini tidak berlaku lagi.'],
  ['The e-mail address or the password is wrong.', 'Alamat email atau kata sandi salah.'],
  [
    'The file could not be read as CSV. Please save it as CSV and try again.',
    'Berkas tidak dapat dibaca sebagai CSV. Mohon simpan sebagai CSV lalu coba lagi.',
  ],
  ['The file holds no guests.', 'Berkas ini tidak berisi tamu.'],
  [
    'The file is larger than 2 MB. Please split it into smaller files.',
    'Berkas lebih besar dari 2 MB. Mohon bagi menjadi beberapa berkas yang lebih kecil.',
  ],
  ['The guest has been added.', 'Tamu telah ditambahkan.'],
  ['The guest has been removed.', 'Tamu telah dihapus.'],
  ['The guest has been saved.', 'Data tamu telah disimpan.'],
  ['The home picture has been set.', 'Gambar beranda telah dipasang.'],
  ['The invitation code is too long.', 'Kode undangan terlalu panjang.'],
  ['The invitation message has been saved.', 'Pesan undangan telah disimpan.'],
  ['The old password is wrong.', 'Kata sandi lama salah.'],
  ['The password and its confirmation do not match.', 'Kata sandi dan konfirmasinya tidak sama.'],
  ['The photo has been removed.', 'Foto telah dihapus.'],
  [
    'The photo has not arrived yet. Please send it again.',
    'Foto belum diterima. Mohon kirim ulang.',
  ],
  ['The photo is hidden from the guests.', 'Foto ini disembunyikan dari para tamu.'],
  ['The photo is shown to the guests.', 'Foto ini ditampilkan kepada para tamu.'],
  ['The photo settings have been saved.', 'Pengaturan foto telah disimpan.'],
  [
    'The photo storage of this wedding is full. Please ask the couple to remove some photos.',
    'Penyimpanan foto pernikahan ini sudah penuh. Mohon minta kedua mempelai menghapus beberapa foto.',
  ],
  ['The preview guest cannot be changed.', 'Tamu pratinjau tidak dapat diubah.'],
  [
    'The reception is over: door passes are for the day itself.',
    'Resepsi telah usai: izin pintu masuk hanya berlaku pada hari acara.',
  ],
  ['The request could not be read.', 'Permintaan tidak dapat dibaca.'],
  [
    'The request holds a character that cannot be stored.',
    'Permintaan berisi karakter yang tidak dapat disimpan.',
  ],
  ['The request is too large.', 'Permintaan terlalu besar.'],
  ['The table has been added.', 'Meja telah ditambahkan.'],
  ['The table has been removed.', 'Meja telah dihapus.'],
  ['The vendor has been added.', 'Vendor telah ditambahkan.'],
  ['The vendor has been removed.', 'Vendor telah dihapus.'],
  [
    'The wedding of this account is already registered.',
    'Pernikahan untuk akun ini sudah terdaftar.',
  ],
  [
    'The wedding of this account is not registered yet.',
    'Pernikahan untuk akun ini belum terdaftar.',
  ],
  ['There is nothing to undo for this guest.', 'Tidak ada yang perlu dibatalkan untuk tamu ini.'],
  ['This check-in was not found.', 'Pencatatan kehadiran ini tidak ditemukan.'],
  ['This coupon code is not valid.', 'Kode kupon ini tidak berlaku.'],
  ['This door pass was not found.', 'Izin pintu masuk ini tidak ditemukan.'],
  ['This e-mail address is already registered.', 'Alamat email ini sudah terdaftar.'],
  [
    'This form has expired. Please sign in again.',
    'Formulir ini sudah kedaluwarsa. Mohon masuk kembali.',
  ],
  ['This guest was not found.', 'Tamu ini tidak ditemukan.'],
  [
    'This invitation code cannot be used. Please change the code cell or leave it empty to get a new code.',
    'Kode undangan ini tidak dapat dipakai. Mohon ubah isian kode atau kosongkan untuk mendapatkan kode baru.',
  ],
  [
    'This invitation code cannot be used. Please close the form and open it again to get a new code.',
    'Kode undangan ini tidak dapat dipakai. Mohon tutup formulir lalu buka kembali untuk mendapatkan kode baru.',
  ],
  ['This invitation was already marked sent.', 'Undangan ini sudah ditandai terkirim.'],
  [
    'This link is not valid any more. Ask for a new one.',
    'Tautan ini sudah tidak berlaku. Mintalah tautan yang baru.',
  ],
  [
    'This link is not valid any more. Please ask for a new one.',
    'Tautan ini sudah tidak berlaku. Mohon minta tautan yang baru.',
  ],
  ['This photo was not found.', 'Foto ini tidak ditemukan.'],
  ['This service does not exist.', 'Layanan ini tidak tersedia.'],
  [
    'This table does not exist yet. Tick "Create the missing tables" to make it.',
    'Meja ini belum ada. Centang "Buat meja yang belum ada" untuk membuatnya.',
  ],
  ['This table was not found.', 'Meja ini tidak ditemukan.'],
  ['This vendor was not found.', 'Vendor ini tidak ditemukan.'],
  ['This wedding was not found.', 'Pernikahan ini tidak ditemukan.'],
  [
    'Too many attempts. Please wait a minute and try again.',
    'Terlalu banyak percobaan. Mohon tunggu satu menit lalu coba lagi.',
  ],
  [
    'Too many changes in a short time. Please wait a minute and try again.',
    'Terlalu banyak perubahan dalam waktu singkat. Mohon tunggu satu menit lalu coba lagi.',
  ],
  [
    'Too many photos in a short time. Please wait a minute and try again.',
    'Terlalu banyak foto dalam waktu singkat. Mohon tunggu satu menit lalu coba lagi.',
  ],
  ['Unknown import step.', 'Langkah impor tidak dikenal.'],
  ['Unknown registration step.', 'Langkah pendaftaran tidak dikenal.'],
  ['Unknown session.', 'Sesi tidak dikenal.'],
  [
    'We could not find an invitation with this code.',
    'Kami tidak menemukan undangan dengan kode ini.',
  ],
  ['Welcome back!', 'Selamat datang kembali!'],
  ['You are not allowed to do this.', 'Anda tidak diizinkan melakukan ini.'],
  ['You are signed out.', 'Anda telah keluar.'],
  ['Your account has been created.', 'Akun Anda telah dibuat.'],
  ['Your password has been changed.', 'Kata sandi Anda telah diubah.'],
  [
    'Your payment confirmation awaits review.',
    'Konfirmasi pembayaran Anda sedang menunggu pemeriksaan.',
  ],
  ['Your photo has been added to the gallery.', 'Foto Anda telah ditambahkan ke galeri.'],
  ['Your photo has been received.', 'Foto Anda telah diterima.'],
  [
    'Your photo has been sent. The other guests will see it once the couple approves it.',
    'Foto Anda telah terkirim. Tamu lain dapat melihatnya setelah disetujui oleh kedua mempelai.',
  ],
  ['Your pre-wedding photo has been added.', 'Foto pranikah Anda telah ditambahkan.'],
  [
    'Your registration has expired. Please fill in the form and send it again.',
    'Pendaftaran Anda sudah kedaluwarsa. Mohon isi formulir dan kirim kembali.',
  ],
  [
    'Your registration is complete. Please confirm your payment when you sign in.',
    'Pendaftaran Anda telah selesai. Mohon konfirmasikan pembayaran saat Anda masuk.',
  ],
  [
    'Your session has ended. Please sign in again.',
    'Sesi Anda telah berakhir. Mohon masuk kembali.',
  ],
  ['Your wedding details have been saved.', 'Data pernikahan Anda telah disimpan.'],
  [
    'A check-in can be undone for {minutes} minutes only.',
    'Pencatatan kehadiran hanya dapat dibatalkan dalam {minutes} menit.',
  ],
  [
    'Persons must be a whole number from 1 to {max}.',
    'Jumlah orang harus bilangan bulat dari 1 sampai {max}.',
  ],
  [
    'Please choose a wedding date between {first} and {last}.',
    'Mohon pilih tanggal pernikahan antara tahun {first} dan {last}.',
  ],
  [
    'Please keep the reason under {max} characters.',
    'Mohon tuliskan alasan kurang dari {max} karakter.',
  ],
  [
    'The code must end with "_" and {length} characters from {alphabet}, or be left empty to draw one.',
    'Kode harus diakhiri "_" dan {length} karakter dari {alphabet}, atau dikosongkan agar dibuatkan otomatis.',
  ],
  [
    'The invitation code must end with "_" and {length} characters from {alphabet}. Please close the form and open it again to get a new code.',
    'Kode undangan harus diakhiri "_" dan {length} karakter dari {alphabet}. Mohon tutup formulir lalu buka kembali untuk mendapatkan kode baru.',
  ],
  [
    'The message may hold at most {limit} characters.',
    'Pesan paling banyak berisi {limit} karakter.',
  ],
  [
    'The password must have at least {length} characters.',
    'Kata sandi minimal terdiri dari {length} karakter.',
  ],
  [
    'The photo has too many pixels; at most {megapixels} megapixels can be uploaded.',
    'Foto memiliki terlalu banyak piksel; paling banyak {megapixels} megapiksel yang dapat diunggah.',
  ],
  [
    'The photo is too large; at most {size} can be uploaded.',
    'Foto terlalu besar; paling besar {size} yang dapat diunggah.',
  ],
  ['The same code is on row {row}.', 'Kode yang sama ada di baris {row}.'],
  ['The same guest is on row {row}.', 'Tamu yang sama ada di baris {row}.'],
  [
    'Too many attempts at this account. Please wait {minutes} min and try again.',
    'Terlalu banyak percobaan pada akun ini. Mohon tunggu {minutes} menit lalu coba lagi.',
  ],
  ['Welcome, {name}!', 'Selamat datang, {name}!'],
  [
    'Your package admits {capacity} persons; with {what} the list would admit {total}.',
    'Paket Anda memuat {capacity} orang; dengan {what} daftar akan memuat {total} orang.',
  ],
  ['{count} guests have been imported.', '{count} tamu telah diimpor.'],
  [
    '{count} guests and {tables} tables have been imported.',
    '{count} tamu dan {tables} meja telah diimpor.',
  ],
  ['{count} guest marked sent.', '{count} tamu ditandai terkirim.'],
  ['{count} guests marked sent.', '{count} tamu ditandai terkirim.'],
  ['{name} is checked in.', '{name} telah tercatat hadir.'],
  [
    'Answers closed on {date}. Please contact the couple.',
    'Konfirmasi kehadiran ditutup pada {date}. Mohon hubungi kedua mempelai.',
  ],
];
