/**
 * Texts of the pieces that arrive with a tap on a page loaded on demand (sharing, sale
 * reminders, the artwork full screen, the wallet code): kept apart from the catalogue in
 * zh-CN.ts, which the first web script carries whole.
 */
export const pageTexts = {
  /** Sharing a collection's web address. */
  share: {
    share: '分享',
    sheetTitle: '分享藏品',
    copyLink: '复制链接',
    savePicture: '保存图片',
    saved: '图片已保存',
    saveFailed: '图片保存失败，请稍后重试',
    /** What goes with the address into the system's share sheet. */
    message: (name: string, url: string) => `我在Teselka发现了数字藏品「${name}」，快来看看：${url}`,
    scanHint: '扫码查看藏品',
    edition: (count: string) => `限量${count}份`,
    qrLabel: '藏品链接二维码',
  },

  /** Being reminded of a first sale. */
  reminder: {
    remind: '开售提醒',
    reminded: '已设提醒',
    /** What a screen reader says of the set control: a tap undoes it. */
    undoLabel: '已设提醒，点按取消提醒',
    set: (minutes: number) => `已设提醒，开售前${minutes}分钟通知您`,
    undone: '已取消开售提醒',
    askTitle: '开售提醒',
    ask: '开售前我们会发一条通知提醒您，需要您允许Teselka发送通知。',
    allow: '允许',
    denied: '未获得通知权限，请在系统设置中允许Teselka发送通知',
    tooLate: '即将开售，无需提醒',
    calendarSaved: '已下载日历提醒，打开文件即可加入日历',
    notificationTitle: '开售提醒',
    notificationBody: (name: string, minutes: number) => `「${name}」将在${minutes}分钟后开售`,
    calendarTitle: (name: string) => `「${name}」开售`,
    moved: '开售时间已变更，提醒已随之调整',
  },

  /** The artwork over the whole window. */
  artwork: {
    open: '查看大图',
    viewer: '藏品大图',
  },

  /** The wallet address as a code to show, and codes scanned into the gift form. */
  wallet: {
    title: '我的钱包地址',
    hint: '向我转赠藏品时，扫描此二维码即可填入地址',
    copy: '复制',
    qrLabel: '钱包地址二维码',
    /** What a screen reader says of the address row on "我的": the address it shows, then what a tap does. */
    showCode: (address: string) => `${address}，查看钱包地址二维码`,
    scan: '扫码',
    /** Holds the control's own text, as a screen reader's name must. */
    scanLabel: '扫码填入钱包地址',
    scanTitle: '扫描钱包地址',
    aim: '将钱包地址二维码放入框内',
    fromPicture: '从相册选择',
    notAddress: '二维码内容不是有效的钱包地址',
    noCode: '图片中未识别到二维码',
    noCamera: '未获得相机权限，请在系统设置中允许Teselka使用相机',
  },
};
