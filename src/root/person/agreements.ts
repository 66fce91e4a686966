/**
 * The two agreement texts delivered with the app. The operator's name and customer-service phone are
 * settings, so a deployment names its own; the texts are data, drawn as text, never as markup.
 */
import { settings } from '@/settings'

/** A numbered point, with sub-points numbered 1）, 2） ... */
export interface AgreementPoint {
  /**
   * One paragraph of plain text, without a number of its own; the position in the list gives the
   * order.
   */
  text: string
  /**
   * These strings carry no number either, unlike section headings, so adding one here would show
   * it twice.
   */
  subs?: string[]
}

/** A sub-heading (blue in the privacy text) with its paragraphs. */
export interface AgreementBlock {
  /**
   * Includes its own number as part of the text, for example "1. 注册与登录", so reordering blocks
   * means editing these strings.
   */
  subheading?: string
  /**
   * One entry per paragraph, in reading order.
   */
  paragraphs: string[]
}

/** An outside software kit the app carries. */
export interface OutsideKit {
  name: string
  /**
   * A single display text such as "iOS、Android", not a list to be tested against the running
   * platform.
   */
  platforms: string
  purpose: string
  /**
   * The kinds of data the kit collects, joined by "、" into one text for display.
   */
  data: string
  /** its own privacy terms; empty: none linked */
  privacyUrl: string
}

/**
 * One numbered section. The four body forms are all optional, and each section below fills exactly
 * one of them; the type itself would also allow several or none, so code that reads a section has
 * to expect absent fields.
 */
export interface AgreementSection {
  /**
   * Holds the Chinese numeral and "、" before the title, as in "一、产品保护". Nothing computes the
   * numeral, so inserting or moving a section means renumbering the ones after it by hand.
   */
  heading: string
  paragraphs?: string[]
  points?: AgreementPoint[]
  /**
   * Used by the first section of the privacy text, where each kind of collected data has its own
   * sub-heading.
   */
  blocks?: AgreementBlock[]
  /**
   * Used only by the ninth section of the privacy text; readers need a fallback for the other
   * sections, where it is undefined.
   */
  kits?: OutsideKit[]
}

/**
 * A whole agreement as plain data, the common shape of both texts, so one page can draw either.
 * The order of every list is the reading order.
 */
export interface Agreement {
  title: string
  intro: string[]
  /**
   * The key points between the introduction and the sections; the privacy text has them, the user
   * agreement leaves them undefined.
   */
  bullets?: string[]
  sections: AgreementSection[]
  /**
   * Complete lines with label and date, in the order updated, published, effective.
   */
  dates: string[]
}

/**
 * The values that differ between deployments. They are inserted into the sentences as given, so an
 * empty one leaves a gap in the text rather than a default name.
 */
export interface AgreementParties {
  product: string
  operator: string
  phone: string
  /**
   * Only the privacy text uses this; an empty string means that the map kit is listed without a
   * link to its terms.
   */
  mapPrivacyUrl: string
}

/**
 * Both agreements return this same array, so a change here dates both texts at once, and code that
 * altered the returned list would alter it for the other agreement too.
 */
const DATES = ['更新日期：2024年6月1日', '发布日期：2024年6月1日', '生效日期：2024年6月8日']

/**
 * Reads the settings when called, not when the module loads. Both builders use it as their default
 * argument, so it runs anew for each call without parties and not at all when parties are passed.
 */
export function defaultParties(): AgreementParties {
  return {
    product: settings.productName,
    operator: settings.operatorName,
    phone: settings.servicePhone,
    mapPrivacyUrl: settings.mapKitPrivacyUrl,
  }
}

/**
 * Passed parties replace the defaults as a whole: nothing is merged, so a caller that wants to
 * change one field has to supply the others as well, as the tests do by spreading a full object.
 * The map link is not taken out here because this text lists no kits.
 */
export function userAgreement({ product, operator, phone }: AgreementParties = defaultParties()): Agreement {
  // A new object per call, apart from the shared dates. With the product "Quorvia" the title
  // becomes "Quorvia用户协议". The seven headings must keep running from 一 to 七, which the tests check
  // against a fixed list of numerals.
  return {
    title: `${product}用户协议`,
    intro: [
      `欢迎使用${product}。您在注册、登录或使用${product}的任何功能时，即表示您已阅读、理解并同意接受本协议的全部条款。如您违反本协议，${operator}有权视情节暂停或终止您对${product}的使用。本协议条款如有变更，${operator}将在其官方网站及${product}内公布变更后的条款，变更后的条款自公布之日起生效；您继续使用即视为接受变更。`,
    ],
    sections: [
      {
        heading: '一、产品保护',
        points: [
          { text: `${product}由${operator}开发、运营并享有全部知识产权，受著作权法及相关法律法规保护。` },
          {
            text: '您理解并同意，互联网服务可能受到网络攻击、病毒、网络故障及第三方原因等风险的影响，由此造成的服务中断或数据丢失，运营方将在合理范围内尽力恢复。',
          },
          {
            text: '因系统维护、升级、故障或不可抗力导致服务暂停的，运营方将尽可能提前通知，但不承担由此造成的间接损失。',
          },
          { text: '您应当合法、正当地使用本产品，对使用本产品发布、传播的内容及由此产生的后果承担责任。' },
          {
            text: '您的姓名、手机号码、身份证号码、工作经历及求职意向等信息属于个人隐私，运营方将按照《隐私协议》的约定收集、使用和保护，未经您同意不会向无关第三方公开。',
          },
        ],
      },
      {
        heading: '二、用户须知',
        points: [
          {
            text: '您不得利用本产品制作、复制、发布、传播违反法律法规、危害国家安全、破坏社会稳定、侵害他人合法权益或含有虚假、欺诈、色情、暴力内容的信息。',
          },
          { text: '您应当以真实身份信息注册账号，并保证所提供资料真实、准确、完整，信息变更时及时更新。' },
          { text: '您不得盗用、冒用他人账号，不得骚扰、辱骂、威胁其他用户。' },
          { text: '您不得发布虚假职位或以招聘为名收取求职者任何不合理费用。' },
          { text: '您通过本产品传输的内容由您自行负责，运营方不对用户发布内容的真实性作出保证。' },
          { text: '用户之间因使用本产品产生的纠纷由双方自行协商解决，运营方可在能力范围内提供必要协助。' },
        ],
      },
      {
        heading: '三、用户使用本服务',
        points: [
          { text: '您在使用本服务时应尊重他人的知识产权、肖像权、名誉权及隐私权等合法权利。' },
          { text: '未成年人应在监护人的陪同和指导下阅读本协议并使用本服务。' },
          {
            text: '发现您违反本协议的，运营方有权采取以下措施：',
            subs: [
              '删除或屏蔽相关内容；',
              '限制账号部分功能；',
              '暂停或终止提供服务；',
              '依法向有关部门报告。',
            ],
          },
          { text: '您对上述处理有异议的，可通过客服电话或"反馈与举报"提出，运营方将及时核实处理。' },
          {
            text: '有下列情形之一的，运营方可暂停或终止您的账号：',
            subs: ['您主动申请注销账号；', '账号长期未使用且无法联系到您；', '您严重违反本协议或法律法规。'],
          },
          { text: '账号终止后，运营方不再为您提供服务，并按法律法规的要求处理您的个人信息。' },
          {
            text: '您应妥善保管账号和密码，因您保管不善造成的损失由您自行承担；发现账号被盗用请立即联系客服。',
          },
          { text: '请勿将账号出借、转让或出售给他人使用。' },
          {
            text: '运营方采取符合行业标准的安全措施保护用户信息：',
            subs: ['传输过程加密；', '存储数据访问控制；', '内部人员权限管理与保密约束。'],
          },
        ],
      },
      {
        heading: '四、服务声明',
        paragraphs: [
          '运营方有权根据业务发展需要变更、中断或终止部分或全部服务，并将通过产品内公告等方式提前告知。对于免费提供的服务，运营方无需为变更、中断或终止承担责任。',
        ],
      },
      {
        heading: '五、法律适用与管辖',
        paragraphs: [
          '本协议的订立、执行和解释均适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向运营方所在地有管辖权的人民法院提起诉讼。',
        ],
      },
      {
        heading: '六、联系我们',
        paragraphs: [
          `如您对本协议有任何疑问、意见或建议，可拨打客服电话 ${phone}，或通过"我的"页面中的"反馈与建议"与我们联系。`,
        ],
      },
      {
        heading: '七、开发者信息',
        paragraphs: [`开发者：${operator}`, `运营者：${operator}`],
      },
    ],
    dates: DATES,
  }
}

/**
 * Takes the same parties as the user agreement, plus the link to the map service's terms, which
 * goes unchanged into the first kit of section nine. The SMS kit's link is fixed as empty and does
 * not depend on the settings.
 */
export function privacyAgreement(
  { product, operator, phone, mapPrivacyUrl }: AgreementParties = defaultParties(),
): Agreement {
  // Thirteen sections, numbered 一 to 十三 by hand. The map service has to stay first in the kit
  // list, since the tests look it up by position. The operator appears in the introduction and the
  // last section, the phone in section twelve; rewording these passages must keep the inserted
  // values.
  return {
    title: `${product}隐私协议`,
    intro: [
      `${product}由${operator}（以下简称"我们"）开发和运营。我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。请您在使用${product}前仔细阅读本协议，以下是本协议的要点：`,
    ],
    bullets: [
      '我们仅为实现产品功能收集必要的个人信息，并按本协议所述的目的和方式处理。',
      '注册时我们收集您的手机号码，用于创建账号和登录验证。',
      '使用职位发布、定位、拍照识别等扩展功能时，我们会在您同意后收集相应信息，您可以拒绝，拒绝不影响基本功能的使用。',
      '未经您的同意，我们不会公开披露您的个人信息，法律法规另有规定的除外。',
      '您可以查阅、更正、删除您的个人信息，也可以在"设置"中申请注销账号。',
    ],
    sections: [
      {
        heading: '一、我们收集的个人信息',
        blocks: [
          {
            subheading: '1. 注册与登录',
            paragraphs: ['您注册或登录时，我们收集您的手机号码及短信验证码或密码，用于识别您的身份。'],
          },
          {
            subheading: '2. 报名与工单',
            paragraphs: [
              '您为求职者报名时，我们收集您填写的求职者姓名、性别、年龄、民族、身份证号码、手机号码及住址，用于办理报名和跟进工单。',
            ],
          },
          {
            subheading: '3. 即时通讯',
            paragraphs: ['您使用聊天功能时，我们存储您发送的文字、图片、视频及语音消息，以便向对方送达。'],
          },
          {
            subheading: '4. 设备与日志信息',
            paragraphs: ['为保障服务安全和稳定，我们会收集设备型号、操作系统版本、网络类型及操作日志。'],
          },
        ],
      },
      {
        heading: '二、我们如何使用个人信息',
        paragraphs: [
          '我们将收集的信息用于提供和改进服务、身份验证、安全防范、客户服务以及向您发送与服务相关的通知。超出上述目的使用时，我们会再次征得您的同意。',
        ],
      },
      {
        heading: '三、Cookie和同类技术',
        paragraphs: [
          '为记住您的登录状态和偏好设置，我们会在您的设备上存储少量数据。您可以通过清除应用数据的方式删除这些信息，但可能需要重新登录。',
        ],
      },
      {
        heading: '四、共享、转让与公开披露',
        paragraphs: [
          '我们不会向第三方出售您的个人信息。仅在取得您的同意、履行法定义务或为完成您发起的报名（向对应的用工单位提供求职者信息）时共享必要信息。发生合并、收购等情形需要转让个人信息的，我们将要求新的持有方继续受本协议约束。',
        ],
      },
      {
        heading: '五、您如何管理个人信息',
        paragraphs: [
          '您可以在"个人信息"页面查阅和更正您的资料，在"设置"中修改密码或申请注销账号。注销后我们将删除或匿名化处理您的个人信息，法律法规要求保留的除外。',
        ],
      },
      {
        heading: '六、推广',
        paragraphs: [
          '我们可能向您展示与职位和服务相关的推荐内容。我们不会利用您的敏感个人信息进行个性化推广。',
        ],
      },
      {
        heading: '七、个人信息的保护与保存',
        paragraphs: [
          '我们采用加密传输、访问控制等措施保护您的个人信息，并仅在实现目的所必需的最短期限内保存。发生安全事件时，我们将按法律要求及时告知您并向主管部门报告。',
        ],
      },
      {
        heading: '八、第三方服务提供商',
        paragraphs: [
          '为实现部分功能，我们会接入第三方服务提供商的软件工具包。我们会评估其收集信息的合法性与必要性，并要求其按照不低于本协议的标准保护您的个人信息。',
        ],
      },
      {
        heading: '九、第三方软件工具包列表',
        kits: [
          {
            name: '地图定位服务',
            platforms: 'iOS、Android',
            purpose: '定位用户所在位置，在发布职位等内容时获取位置坐标',
            data: '设备信息、位置信息、无线网络信息、传感器信息',
            privacyUrl: mapPrivacyUrl,
          },
          {
            name: '短信验证服务',
            platforms: 'iOS、Android',
            purpose: '账号的人机验证与短信验证码发送',
            data: '设备标识信息、应用信息、设备参数及系统信息、网络信息',
            privacyUrl: '',
          },
        ],
      },
      {
        heading: '十、未成年人保护',
        paragraphs: [
          '本产品面向成年人提供服务。未满十八周岁的未成年人应在监护人同意和指导下使用；如发现在未取得监护人同意的情况下收集了未成年人信息，我们将尽快删除。',
        ],
      },
      {
        heading: '十一、本协议的更新与适用范围',
        paragraphs: [
          `本协议适用于${product}提供的全部服务。我们可能适时更新本协议，更新后将在产品内显著位置公布；重大变更时我们会以弹窗等方式另行告知。`,
        ],
      },
      {
        heading: '十二、联系我们',
        paragraphs: [
          `如您对本协议或个人信息处理有任何疑问，可拨打客服电话 ${phone}，或通过"我的"页面中的"反馈与建议"与我们联系，我们将在十五个工作日内答复。`,
        ],
      },
      {
        heading: '十三、开发者信息',
        paragraphs: [`开发者：${operator}`, `运营者：${operator}`],
      },
    ],
    dates: DATES,
  }
}
