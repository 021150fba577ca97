/**
 * The element ids of the app's page (index.html) and of the regions the screens build, and the class marks
 * that carry state. Screens name regions through these, never by spelling an id out.
 */

export const Ids = {
  // Screens and their frame
  page_load_img: 'page_load_img',
  pageIndex: 'pageIndex',
  pageInner: 'pageInner',
  rightsidemenu: 'rightsidemenu',
  lnkTutorial: 'lnkTutorial',
  lnkQuiz: 'lnkQuiz',
  lnkInfo: 'lnkInfo',
  navMain: 'navMain',
  imgAllInteractions: 'imgAllInteractions',
  imgIndex: 'imgIndex',
  divShowMenu: 'divShowMenu',
  innerleftcontentWrapper: 'innerleftcontent-wrapper',
  innerrightContent: 'innerright-content',
  menuTitle: 'menuTitle',
  accordion: 'accordion',
  breadcrumbsTwo: 'breadcrumbs-two',
  drop_menu: 'drop_menu',
  drop_arrow: 'drop_arrow',
  menuWrapper: 'menu-wrapper',
  menuScrollContent: 'menu-scroll-content',
  drop_menu_interaction: 'drop_menu_interaction',
  menuWrapperInteraction: 'menu-wrapper-interaction',
  txtSearch: 'txtSearch',
  textClear: 'textClear',
  innerrightcontentWrapper: 'innerrightcontent-wrapper',
  subcontent: 'subcontent',
  pageHeading: 'pageHeading',
  screenName: 'screenName',
  navInteraction: 'navInteraction',
  // Footer groups and buttons
  btnGroupLeft: 'btnGroupLeft',
  btnGroupRight: 'btnGroupRight',
  btnInteraction: 'btnInteraction',
  btnQuiz: 'btnQuiz',
  innerfooterRightbutwrapper: 'innerfooter-rightbutwrapper',
  imgShowNotes: 'imgShowNotes',
  imgShowBookmarks: 'imgShowBookmarks',
  imgShowHighYielding: 'imgShowHighYielding',
  imgShowQuiz: 'imgShowQuiz',
  imgLoadInteractions: 'imgLoadInteractions',
  // Popups, their regions and the overlays
  overlay: 'overlay',
  quizoverlay: 'quizoverlay',
  popupNotes: 'popupNotes',
  txtNotesVal: 'txtNotesVal',
  loadMsgNotes: 'loadMsgNotes',
  popupShowNotes: 'popupShowNotes',
  noteslist: 'noteslist',
  popupNotesContentWrapper: 'popup-notes-content-wrapper',
  popupBookMark: 'popupBookMark',
  bookmarklist: 'bookmarklist',
  popupBookmarksContentWrapper: 'popup-bookmarks-content-wrapper',
  popupHighYielding: 'popupHighYielding',
  divhighyielding: 'divhighyielding',
  popupQuiz: 'popupQuiz',
  divquizlist: 'divquizlist',
  quizScorePopup: 'quizScorePopup',
  qscore: 'qscore',
  popupInteractions: 'popupInteractions',
  divinteraction: 'divinteraction',
  popupSettings: 'popupSettings',
  popupReview: 'popupReview',
  popupProgress: 'popupProgress',
  settingsForm: 'settingsForm',
  imgSettings: 'imgSettings',
  imgSettingsHome: 'imgSettingsHome',
  btnSearchAll: 'btnSearchAll',
  btnSearchAllHome: 'btnSearchAllHome',
  popupSearchAll: 'popupSearchAll',
  txtSearchAll: 'txtSearchAll',
  searchAllCount: 'searchAllCount',
  searchAllResults: 'searchAllResults',
  liveStatus: 'liveStatus',
  messageBox: 'messageBox',
  updateNotice: 'updateNotice',
  // Regions the screens build
  contentWrapper: 'content-wrapper',
  scrollContent: 'scroll-content',
  popupHighyieldingContentWrapper: 'popup-highyielding-content-wrapper',
  popupHighyieldingScrollContent: 'popup-highyielding-scroll-content',
} as const;

export type ElementId = (typeof Ids)[keyof typeof Ids];

/** Class marks that carry state. */
export const Marks = {
  /** The tapped crumb. */
  current: 'current',
  /** The open index header on the home screen. */
  active: 'active',
  /** The side-menu link of the page shown. */
  menuLink: 'acc-innermenuactive',
  /** The drop-list entry of the page shown. */
  dropEntry: 'drop_menulistactive',
} as const;
