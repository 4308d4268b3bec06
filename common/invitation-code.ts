/**
 * The random part of an invitation code, after its "_": eight characters of an alphabet without
 * look-alikes (no 0/O, 1/I/L), drawn by a cryptographic generator on either side.
 */
export const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const CODE_PART_LENGTH = 8;
