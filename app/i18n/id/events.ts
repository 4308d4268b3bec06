/*
 * Supplies the Indonesian texts about the two events, the matrimony and the reception, from the
 * invitation form and the figures to the guest's answer. It is plain data, gathered into `id` and
 * read by keys such as `events.rsvp.question`.
 */
import type { Catalogue } from '../catalogue';

/**
 * The type checks the keys but sees each text as a plain string, so a misspelt `{count}` or
 * `{event}` would compile and then not be filled in. With count 3, `attendingMany` reads "Anda
 * hadir bersama 3 orang".
 */
export const events: Catalogue['events'] = {
  matrimony: 'Pemberkatan Nikah',
  reception: 'Resepsi Pernikahan',
  matrimonyHeading: 'PEMBERKATAN NIKAH',
  form: {
    invitedTo: 'Diundang ke',
    both: 'Kedua acara',
    reception: 'Resepsi saja',
    matrimony: 'Pemberkatan nikah saja',
  },
  figures: {
    label: 'Jumlah orang per acara',
    persons: 'Orang',
    invited: 'Diundang',
    attending: 'Hadir',
    declined: 'Tidak hadir',
    waiting: 'Belum menjawab',
    total: 'Total',
  },
  separate: 'Jawaban terpisah untuk pemberkatan nikah dan resepsi',
  preview: {
    label: 'Pratinjau sebagai',
    reception: 'Pratinjau: resepsi',
    receptionName: 'Pratinjau sebagai tamu resepsi',
    matrimony: 'Pratinjau: pemberkatan',
    matrimonyName: 'Pratinjau sebagai tamu pemberkatan nikah',
  },
  door: {
    label: 'Pintu di',
    all: 'Kedua acara',
    onlyReception: 'Diundang ke resepsi saja',
    onlyMatrimony: 'Diundang ke pemberkatan nikah saja',
  },
  rsvp: {
    question: 'Apakah Anda akan hadir?',
    attendingOne: 'Anda hadir bersama 1 orang',
    attendingMany: 'Anda hadir bersama {count} orang',
    notAttending: 'Anda tidak hadir',
    persons: 'Jumlah yang datang',
    personsTo: 'Jumlah yang datang ke {event}',
    yes: 'Ya',
    yesTo: 'Ya untuk {event}',
    no: 'Tidak',
    noTo: 'Tidak untuk {event}',
    needsConnection: 'Menjawab tiap acara memerlukan koneksi.',
  },
};
