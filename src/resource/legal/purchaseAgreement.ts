import type { LegalArticle, LegalParagraph } from './legalText';

/** The purchase agreement: its name, what the platform calls its collectibles, two dates, an opening and its nine articles. */
export const purchaseAgreementTitle = 'Teselka 数字藏品购买协议';

export const purchaseAgreementProduct = 'Teselka 数字藏品';

export const purchaseAgreementEffective = '生效日期：2022年6月1日';

export const purchaseAgreementUpdated = '更新日期：2022年6月1日';

export const purchaseAgreementOpening: readonly LegalParagraph[] = [
  ['在您购买 Teselka 数字藏品（以下简称“数字藏品”）之前，请您仔细阅读本协议的全部条款。您点击“去支付”并确认支付，即表示您已阅读并同意本协议，本协议在您与平台之间生效。'],
];

export const purchaseAgreementArticles: readonly LegalArticle[] = [
  {
    heading: '一、数字藏品的性质',
    paragraphs: [['数字藏品是基于区块链技术生成的、与特定作品对应的唯一数字凭证。每一份数字藏品拥有独立的编号和链上记录，发行总量以页面展示的“限量”份数为准，发行完毕后不会增发。']],
  },
  {
    heading: '二、购买资格',
    paragraphs: [['您须年满十八周岁，已注册平台账户并完成实名认证。每一个账户每次仅可购买一份，平台可根据发售情况设置限购规则。']],
  },
  {
    heading: '三、价格与支付',
    paragraphs: [
      ['数字藏品的价格以下单时页面展示的金额为准。订单创建后，请您在页面倒计时结束前完成支付；逾期未支付的，订单自动取消，所占用的份数将重新开放。支付通过第三方支付机构完成，支付成功以平台收到支付机构的确认为准。'],
    ],
  },
  {
    heading: '四、交付',
    paragraphs: [['支付成功后，平台将在合理时间内把数字藏品记录至您的钱包地址，您可以在“我的”页面查看。因区块链网络拥堵等原因导致的交付延迟，平台将尽力协调处理。']],
  },
  {
    heading: '五、权利范围',
    paragraphs: [
      ['您购买数字藏品后，享有对该数字藏品的持有、欣赏、展示及按平台规则转赠的权利。数字藏品对应作品的著作权及其他知识产权归原权利人所有，您不得对作品进行复制、改编、商业使用或以其他方式侵犯权利人的合法权益。'],
    ],
  },
  {
    heading: '六、不支持退换',
    paragraphs: [['鉴于数字藏品的虚拟属性和唯一性，数字藏品一经售出，除法律法规另有规定或平台原因导致交付失败外，不支持退款、退货或更换。']],
  },
  {
    heading: '七、风险提示',
    paragraphs: [['数字藏品不具有投资属性，平台不对数字藏品的价值作出任何承诺。请您理性消费，切勿参与任何炒作、哄抬价格或场外交易；因场外交易产生的损失由您自行承担。']],
  },
  {
    heading: '八、违规处理',
    paragraphs: [['如您存在使用非法手段抢购、利用漏洞下单、洗钱或其他违法违规行为，平台有权取消相关订单、冻结相关数字藏品，并依法追究责任。']],
  },
  {
    heading: '九、其他',
    paragraphs: [
      ['本协议未尽事宜，适用《Teselka 用户服务协议》及平台已公布的规则。本协议的订立、履行和解释适用中华人民共和国法律，因本协议产生的争议，由平台运营方所在地有管辖权的人民法院管辖。'],
    ],
  },
];
