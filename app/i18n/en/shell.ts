/** The frame every screen shares: navigation, notices, the date picker, maps. */
export const shell = {
  datePicker: {
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    clear: 'clear',
    ok: 'ok',
  },
  timePicker: {
    clear: 'Clear',
    ok: 'Ok',
  },
  toastClose: {
    closetoast: 'closeToast',
  },
  tabs: {
    menu: 'Menu',
  },
  shellScreenpage: {
    back: 'Back',
  },
  placesPlacesmapbox: {
    place: 'Place',
    map: 'Map',
    theMapNeedsA: "The map needs a connection; the place's name and address are above.",
    noMapPositionFor: 'No map position for this place',
    holyMatrimony: 'Holy Matrimony',
    weddingReception: 'Wedding Reception',
  },
  offline: {
    shownAsOf: 'Offline — shown as of {time}',
  },
  requests: {
    noConnection: 'Make sure your internet is connected.',
    serverError: 'Internal server error occured.',
    unknownError: 'Unknown error.',
    failed: 'Oops.. Something wrong. {reason}',
  },
  dialog: {
    info: 'Info',
    content: 'Content',
    ok: 'Ok',
    yes: 'Yes',
    no: 'No',
  },
  loading: {
    loading: 'Loading',
  },
  guestTabs: {
    menu: 'Menu',
    home: 'Home',
    camera: 'Camera',
    information: 'Information',
  },
  photos: {
    needConnection: 'Photos need a connection.',
    deleteQuestion: 'Are you sure to delete this image ?',
    noPicture: 'Please insert your image first.',
    uploadFailed: 'The photo could not be sent. Please try again.',
  },
  exit: {
    question: 'Are you sure to exit Velmora app ?',
  },
};
