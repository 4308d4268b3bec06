/** The wall at the venue: the couple's wall links, and the wall itself. */
export const wall = {
  menu: 'Wall',
  links: {
    title: 'Wall at the venue',
    intro:
      "Open a wall link on a laptop or a projector at the venue: it shows your guests' newest wishes and photos as they come in.",
    add: 'Make a wall link',
    qr: 'QR code of the wall link',
    ends: 'Ends {date}',
    revoke: 'Revoke',
    revokeQuestion: 'Are you sure? The wall link will stop showing the wall.',
    none: 'No wall link in use',
  },
  show: {
    waiting: 'The wishes and photos of your guests will appear here.',
    ended: 'This wall link has ended. The couple can make a new one from Menu › Wall.',
    photo: 'A photo from the guests',
  },
};
