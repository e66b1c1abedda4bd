/**
 * Every text the app shows or says, by the area that shows it; a text used in several
 * places is one entry, in the area it belongs to or in `common`. A text that takes values is
 * a function of them. A plain object: nothing is looked up or loaded at run time.
 *
 * Tests keep the texts written out: they prove what a person sees.
 */
export const zh = {
  common: {
    ok: '确定',
    cancel: '取消',
    /** The image cropper's accept button. */
    confirm: '确认',
    back: '返回',
    close: '关闭',
    done: '完成',
    all: '全部',
    /** A spinner's name. */
    loading: '加载中',
    loadingData: '数据加载中～',
    /** Under the app-wide loading overlay's spinner. */
    pleaseWait: '请稍后...',
    /** A button whose action waits for a reply. */
    busy: '请稍候',
    /** The alert's title unless its opener names one. */
    alertTitle: '提示',
    notes: '注意事项',
    succeeded: '操作成功',
    copied: '复制成功',
    copy: (what: string) => `复制${what}`,
    copyAddress: '复制地址',
    copyWallet: '复制钱包地址',
    /** The consent tick was left empty. */
    agreeFirst: '请点击同意协议',
    smsSending: '短信验证码发送中',
    enterCode: '请输入验证码',
    enterPassword: '请输入密码',
    getCode: '获取验证码',
    codeWait: (seconds: number) => `${seconds}s后可重新获取验证码`,
    lastUpdated: (time: string) => `最后更新：${time}`,
    consignment: '寄售',
  },

  /** The parts of a countdown, each after its two digits. */
  countdown: {
    years: (n: string) => `${n}年`,
    days: (n: string) => `${n}天`,
    hours: (n: string) => `${n}时`,
    minutes: (n: string) => `${n}分`,
    seconds: (n: string) => `${n}秒`,
  },

  /** Nothing came, or something broke. */
  failure: {
    /** No reply while the device is offline. */
    noReply: '网络不给力，请检查网络后重试',
    /** No reply while the device has a network: the server is out of reach. */
    serverUnreachable: '服务器暂时无法连接，请稍后重试',
    retry: '重新加载',
    /** A refusal from the server that says nothing of its own. */
    serverBusy: '服务器繁忙请稍后重试',
    faultTitle: '页面出错了',
    faultHint: '请稍后再试',
    faultHome: '返回首页',
    noCollection: '没有找到该藏品',
    noPerson: '没有找到该用户',
  },

  tabs: {
    home: '首页',
    market: '市场',
    mine: '我的',
    /** What VoiceOver says for a tab; `position` counts from 1. */
    spoken: (label: string, position: number, count: number) => `${label}，标签，第${position}个，共${count}个`,
  },

  /** The consent row under sign-in, the order and the bank card form. */
  agreement: {
    read: '我已阅读并同意',
    and: '和',
    userAgreement: '用户协议',
    privacyPolicy: '隐私政策',
    purchaseAgreement: '购买协议',
  },

  overlays: {
    photoTitle: '选择照片',
    camera: '拍照',
    album: '从相册选择',
    notAPicture: '所选文件不是图片，请重新选择',
    transferOrConsign: '转赠或寄售',
    transfer: '转赠',
  },

  /** The sheet of one's copies of a collection. */
  sheet: {
    count: (count: string | number) => `/共${count}个`,
    boughtAt: '买入价',
  },

  /** Tabs, sort chips, cards and the states of the paged lists. */
  list: {
    empty: '哎呀，没有数据～',
    allLoaded: '已经全部加载完成～',
    loadingMore: '正在加载更多',
    more: '更多',
    limited: '限量',
    copies: (count: string | number) => `${count}份`,
    newest: '最新',
    price: '价格',
    highToLow: (chip: string) => `${chip}-高到低`,
    lowToHigh: (chip: string) => `${chip}-低到高`,
    spokenHighToLow: (chip: string) => `${chip}，从高到低`,
    spokenLowToHigh: (chip: string) => `${chip}，从低到高`,
  },

  login: {
    title: '登录',
    signedIn: '登录成功',
    bySms: '短信验证码登录',
    byPassword: '密码登录',
    phoneOrRegister: '请输入手机号登录/注册',
    phone: '请输入手机号登录',
    emptyField: '输入内容不能为空',
  },

  home: {
    exitHint: '再按一次退出应用',
    hot: '热卖中',
    banners: '轮播图',
  },

  search: {
    title: '搜索',
    placeholder: '搜索项目、收藏和账户',
    firstSale: '首发',
    recent: '最近搜索',
    clearRecent: '清除',
    /** What a screen reader says of a recent search. */
    searchAgain: (text: string) => `再次搜索：${text}`,
  },

  /** A collection's sale state, as the server names it: compared as it comes, and shown. */
  saleState: {
    onSale: '已发售',
    soldOut: '售罄',
    upcoming: '即将发售',
  },

  collection: {
    title: '藏品详情',
    certified: '该作品拥有Teselka官方认证',
    creator: '创作者',
    info: '藏品信息',
    contractAddress: '合约地址',
    contractStandard: '合约标准',
    chain: '区块链',
    description: '作品详情',
    creatorIntro: '创作者介绍',
    viewProfile: '查看主页',
    viewMore: '查看更多',
    tipsTitle: '数字收藏品小贴士',
    tips: '数字收藏品是借助区块链技术进行唯一标识的数字化商品。区块链为图片、音乐、视频、3D模型等任何一种数字商品生成独一无二、永久记录且不可篡改的凭证，让数字作品也能像实物一样被真正拥有。',
    noteRealName: '*请先完成实名认证，再进行购买，',
    noteNoReturns: '*因为数字藏品的特殊性，不能篡改，一旦销售不支持退换。',
    copyContract: '复制合约地址',
    moreActions: '更多操作',
    buyNow: '立即购买',
    soldOut: '已售罄',
    firstSaleAt: '首发时间：',
    /** An upcoming sale without a time yet. */
    comingSoon: '敬请期待',
    soundOn: '打开声音',
    soundOff: '关闭声音',
  },

  order: {
    mine: '我的订单',
    createTitle: '创建订单',
    detailTitle: '订单详情',
    myKey: '我的公钥',
    transferAccount: '转赠账户',
    summary: '订单明细',
    total: '总计',
    amount: '订单金额',
    orderId: '订单ID号',
    rules: [' *一个用户同一时间仅允许存在一笔待支付订单', ' *若您短时间内未支付的违约订单过多，将会被禁止购买一段时间'],
    confirmBuy: '您确认购买该藏品吗？',
    cancelled: '订单已取消',
    timedOut: '订单已超时',
    closed: '交易关闭',
    closedLine: '支付超时，已关闭交易',
    completed: '交易完成',
    awaitingPayment: '待付款',
    payWithin: '请尽快完成支付，还剩',
    cancel: '取消订单',
    payNow: '立即付款',
    pay: '去支付',
    spokenPay: (amount: string) => `去支付 ¥${amount}`,
    tabPending: '待支付',
    tabCompleted: '已完成',
    tabCancelled: '已取消',
    refusedAddress: '支付地址无效，已拒绝打开',
    blockedTab: '浏览器拦截了支付页面，请点击下方按钮打开',
    openPaymentPage: '打开支付页面',
  },

  mine: {
    myCollections: '我的藏品',
    personPage: '个人主页',
    works: '作品',
    collections: '藏品',
    /** In place of an introduction the person has not written. */
    noIntro: '未来在于现在，无聊才是人生备份',
  },

  account: {
    setUp: '设置',
    personInfo: '个人信息',
    editProfile: '编辑资料',
    identity: '身份认证',
    verified: '已实名',
    unverified: '未认证',
    loginPassword: '登录密码',
    signOut: '退出登录',
    deleteAccount: '注销账号',
    deleteAccountText: '注销后，账号的个人资料、实名信息和登录状态将被删除且无法恢复，订单与转赠记录仅保留交易信息。将打开注销页面，请在页面中验证手机号后完成注销。',
    deleteAccountGo: '前往注销',
    avatar: '头像',
    avatarPicture: '头像图片',
    nickname: '昵称',
    setNickname: '设置昵称',
    phone: '手机号',
    wallet: '钱包地址',
    intro: '简介',
    editIntro: '修改简介',
    editSocial: '修改社交平台',
    emptyEdit: '修改内容不能为空',
    nicknameHint: '亲，取一个有趣的昵称吧',
    introHint: '暂无简介',
    realName: '实名认证',
    name: '姓名',
    idType: '证件类型',
    idCard: '身份证',
    idNumber: '证件号码',
    enterName: '请输入姓名',
    enterIdNumber: '请输入证件号码',
    confirmTitle: '确定认证吗?',
    confirmText: '实名信息认证后不可修改，请核验信息无误后继续。',
    backToEdit: '返回修改',
    continue: '继续认证',
    realNameHeading: '完成实名认证',
    realNameNotes: [
      ' *按照法律法规要求，进一步使用区块链服务需要提供身份信息，请填写真实、有效的信息。',
      ' *实名认证后即可创建区块链地址并支付购买，请确认注册手机号与实名信息匹配。',
    ],
    setPassword: '设置密码',
    password: '密码',
    confirmPassword: '确认密码',
    enterOldPassword: '请输入旧密码',
    enterPasswordAgain: '请再次输入密码',
    enterNewPasswordAgain: '请再次输入新密码',
    passwordsDiffer: '两次输入的密码不一致，请重新尝试',
  },

  transfer: {
    records: '转赠/受赠',
    giveTitle: '转赠藏品',
    consignTitle: '寄售藏品',
    tabGiven: '转赠记录',
    tabReceived: '受赠记录',
    recipient: '受赠人',
    giver: '转赠人',
    party: (role: string, name: string) => `${role}：${name}`,
    confirmGive: '确认转赠该藏品？',
    confirmConsign: '确认寄售该藏品？',
    rule: '用户在获得藏品后48小时可转赠，本平台仅支持用户间的无偿转赠',
    enterKey: '请输入公钥',
    verify: '身份验证',
    phone: (number: string) => `手机号码：+86 ${number}`,
    cancelConsign: '取消寄售',
    editInfo: '修改信息',
    give: '确认转赠',
    consign: '确认寄售',
    payee: '收款账号',
    setPrice: '设置售价',
    paid: (price: string) => `买入价：¥ ${price}`,
    enterPrice: '请输入售价',
    totalPrice: '总售价',
    platformFee: '平台服务费（2.18%）',
    royalty: '创作者版权分成（1.4%）',
    transferFee: '三方平台转账手续费（0.5%）',
    income: '预计收入',
  },

  update: {
    entry: '版本更新',
    title: '升级新版本,体验更流畅',
    upToDate: '您的应用版本已是最新',
    downloading: '后台静默下载中，请稍后',
    downloadingLine: '后台静默下载中，请稍后...',
    unusableAddress: '新版本的下载地址不安全，请前往应用商店更新',
    downloadApp: '立即下载app',
    upgrade: '立即升级',
    /** The download manager's line while the new version comes. */
    installing: '正在安装中',
    point: (position: number, point: string) => `${position}、${point}`,
  },

  info: {
    helpCenter: '帮助中心',
    aboutUs: '关于我们',
    feedback: '问题反馈',
    qrCode: 'Teselka公众号二维码',
    follow: '微信扫一扫关注Teselka公众号',
  },

  market: {
    records: '寄售记录',
    painting: '绘画',
    text: '文本',
    edition: '版数',
    onSale: '挂售中',
    serial: '编号',
    saleTime: (time: string) => `发售时间 ${time}`,
    sampleTitle: '星河漫游者',
    sampleHolder: '藏家0x3f…9a',
    sampleAmount: '寄售 ¥199.00',
  },

  bankCard: {
    title: '银行卡管理',
    addTitle: '绑定银行卡',
    add: '添加银行卡',
    holder: '持卡人',
    enterHolder: '请输入持卡人',
    number: '银行卡号',
    enterNumber: '请输入银行卡号',
    branch: '所属支行',
    enterBranch: '请输入支行名称',
    note: '*请务必输入真实信息，并仔细核对信息',
    agree: '同意绑定银行卡',
    samples: ['中国工商银行 储蓄卡 **** **** **** 6217', '中国建设银行 储蓄卡 **** **** **** 4367', '招商银行 储蓄卡 **** **** **** 6225', '中国银行 储蓄卡 **** **** **** 6013'],
  },
} as const;

export type Texts = typeof zh;
