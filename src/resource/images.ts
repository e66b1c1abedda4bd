/**
 * Every bundled picture, by area. Screens take pictures from here and never `require`
 * a file themselves. The PNGs come from scripts/make-images.ts.
 */
export const images = {
  home: {
    background: require('./home/background.jpg') as number,
  },
  /** Bottom-tab pictures; the picture itself shows the selection, no tint is applied. */
  tabs: {
    home: { active: require('./common/tab_home_active.png') as number, normal: require('./common/tab_home_normal.png') as number },
    find: { active: require('./common/tab_find_active.png') as number, normal: require('./common/tab_find_normal.png') as number },
    news: { active: require('./common/tab_news_active.png') as number, normal: require('./common/tab_news_normal.png') as number },
  },
  common: {
    /** Underline of the selected tab title. */
    activedFilter: require('./common/activedFilter.png') as number,
    /** Two-way sort mark, high-to-low (lower triangle lit). */
    priceHigh: require('./common/priceHigh.png') as number,
    /** Two-way sort mark, low-to-high (upper triangle lit). */
    priceLow: require('./common/priceLow.png') as number,
    /** Empty-list illustration. */
    empty: require('./common/empty.png') as number,
    /** Default avatar. */
    userIcon: require('./common/userIcon.png') as number,
    /** Header picture of the update dialog (600 × 300). */
    updateVersion: require('./common/updateVersion.png') as number,
    /** Transfer choice: give the copy away. */
    given: require('./common/given.png') as number,
    /** Transfer choice: put the copy on sale. */
    consignment: require('./common/consignment.png') as number,
    /** Transfer choice: the close control below the cards. */
    close: require('./common/close.png') as number,
  },
  mine: {
    /** The band behind the profile header. */
    minebg: require('./mine/minebg.png') as number,
    /** Small round bank picture of a bound card. */
    bank: require('./mine/bank.png') as number,
    addCard: require('./mine/addCard.png') as number,
  },
  collectionShop: {
    /** Back control laid over a collection's media. */
    back: require('./collectionShop/back.png') as number,
    /** Underline of a section title. */
    titleLine: require('./collectionShop/titleLine.png') as number,
    /** Line closing the creator's introduction. */
    decorLine: require('./collectionShop/decorLine.png') as number,
  },
  market: {
    /** The one picture every market preview tile shows. */
    picture: require('./market/marketPicture.png') as number,
    /** The small creator picture of market cards and consignment rows. */
    creator: require('./market/creator.png') as number,
    /** Arrow of the "挂售中" chip, grey and lit. */
    dropDown: require('./market/dropDown.png') as number,
    dropDownActive: require('./market/dropDownActive.png') as number,
  },
  helpCenter: {
    /** The public account's code. */
    qrcode: require('./helpCenter/qrcode.png') as number,
  },
} as const;
