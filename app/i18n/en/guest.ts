/** The guest's screens. */
export const guest = {
  eguest: {
    yourQrCode: 'Your QR code',
  },
  guestlist: {
    guestList: 'GUEST LIST',
  },
  home: {
    togetherWithTheirFamilies: 'Together with their families',
    sonOf: 'The son of',
    sonOfA: 'The son of a',
    daughterOf: 'The daughter of',
    daughterOfA: 'The daughter of a',
    inviteYouToCelebrate: 'INVITE YOU TO CELEBRATE',
    theirMarriage: 'THEIR MARRIAGE',
    weddingReception: 'Wedding Reception',
    holyMatrimony: 'Holy Matrimony',
    yourPresenceAndBlessing: 'Your presence and blessing on this happy',
    occasionWillBeOn: 'occasion will be on honour to us',
  },
  info: {
    weddingCode: 'Wedding Code',
    yourCode: 'Your Code : {code}',
    notification: 'Notification',
    backToMain: 'Back To Main',
    logout: 'Logout',
    stopQuestion: 'Are you sure to stop notification ? ',
    activateQuestion: 'Are you sure to activate notification for your invitation ? ',
    stopped: 'Notification no longer available',
    added:
      'Reminder added successfully, you will got some notifications 1 day before the wedding day, 2 hours before wedding day, and 30 minutes before wedding day.',
    noWeddingDate: 'The wedding date is not set yet, so no reminder can be added.',
    notAllowed: 'Notifications are not allowed for this app on this phone.',
    noRemindersHere: 'Reminders cannot be set on this device.',
    notExact:
      'Exact alarms are not allowed for Velmora on this phone, so a reminder may come a few minutes late.',
  },
  menu: {
    guestMenu: 'Guest menu',
    backToMain: 'Back to main',
    logout: 'Logout',
    logoutQuestion: 'Are you sure to logout ?',
    rsvp: 'RSVP',
    theGuest: 'The Guest',
    location: 'Location',
    timer: 'Timer',
    eGuest: 'E-Guest',
    gallery: 'Gallery',
    vendorList: 'Vendor List',
    prewed: 'Prewed',
  },
  menuModalRsvp: {
    rsvp: 'RSVP',
    close: 'Close',
  },
  menuTransisi: {
    openUp: 'Open up',
  },
  rsvpRsvpBlock: {
    whyCannotAttendLeave: 'Why cannot attend ? leave your reason here',
    reason: 'Reason',
    weddingReception: 'WEDDING RECEPTION',
    areYouAttending: 'Are you Attending ?',
    youAreNotAttending: 'You are not attending',
    youAreAttending: 'You are attending',
    yes: 'Yes',
    no: 'No',
    submit: 'Submit',
    cancel: 'Cancel',
    savedOffline: 'Saved — will be sent when you are online',
    answerNeedsVisit: 'Your answer needs one visit online: open the RSVP once with a connection.',
    answersClosed: 'Answers closed on {date}. Please contact the couple.',
  },
  vendor: {
    vendor: 'Vendor',
    noDataAvailable: 'No data available',
    urlNotFound: 'Url not found',
  },
  guestList: {
    family: 'Family',
    friend: 'Friend',
  },
  eGuest: {
    validFor: 'Valid For {valid} person',
  },
  countdown: {
    congratulations: 'Congratulations',
    left: '{days} Days {hours} Hours {minutes} Minutes',
  },
  prewed: {
    noPhotoAvailable: 'No photo available',
  },
  gallery: {
    noDataAvailable: 'No data available',
  },
};
