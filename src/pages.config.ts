import type { PagesConfig, RouteConfig, TabBarItemConfig } from '@/kit'
import home from '@/static/tabbar/home.svg'
import homeSelected from '@/static/tabbar/home1.svg'
import zhiwei from '@/static/tabbar/zhiwei.svg'
import zhiweiSelected from '@/static/tabbar/zhiwei1.svg'
import appStore from '@/static/tabbar/appStore.svg'
import appStoreSelected from '@/static/tabbar/appStore1.svg'
import message from '@/static/tabbar/message.svg'
import messageSelected from '@/static/tabbar/message1.svg'
import team from '@/static/tabbar/team.svg'
import teamSelected from '@/static/tabbar/team1.svg'

/**
 * Every route of the app with its navigation-bar title and flags. A title of one blank shows an empty bar;
 * an empty title is set by the page itself. The file of a route is src/<route>.vue.
 */
const pages = [
  // main package
  { path: 'pages/resume/index', title: '任务', tabIndex: 0, backgroundColorTop: '#ffffff' },
  { path: 'pages/home/index', title: 'Quorvia', backgroundColorTop: '#ffffff' },
  { path: 'pages/message/index', title: '消息', tabIndex: 3 },
  { path: 'pages/apply/index', title: '职位', tabIndex: 1, backgroundColorTop: '#ffffff' },
  { path: 'pages/bill/index', title: '我的职位' },
  { path: 'pages/person/index', title: '我的' },
  { path: 'pages/workBench/index', title: '工作台', tabIndex: 2 },
  { path: 'pages/tel/index', title: '团队', tabIndex: 4, backgroundColorTop: '#ffffff' },
  // root/IMKit/pages
  { path: 'root/IMKit/pages/Chat/index', title: ' ' },
  { path: 'root/IMKit/pages/Chat/showImg', title: ' ' },
  { path: 'root/IMKit/pages/Contact/index', title: '通讯录' },
  { path: 'root/IMKit/pages/Contact/VdFriend', title: '内部好友' },
  { path: 'root/IMKit/pages/Contact/contact-list/valid-list', title: '验证消息' },
  { path: 'root/IMKit/pages/Contact/contact-list/black-list', title: '黑名单' },
  { path: 'root/IMKit/pages/Friend/add-friend/index', title: '添加好友' },
  { path: 'root/IMKit/pages/Friend/friend-info-edit', title: '编辑好友' },
  { path: 'root/IMKit/pages/user-card/friend/index', title: '好友名片' },
  { path: 'root/IMKit/pages/user-card/my-detail/index', title: '个人名片' },
  // root/home
  { path: 'root/home/jobForm', title: '' },
  { path: 'root/home/quickApplication', title: '' },
  { path: 'root/home/editTownsman', title: '编辑老乡信息' },
  { path: 'root/home/editTownsmanList', title: '添加老乡' },
  { path: 'root/home/applicationSuccess', title: '报名成功' },
  { path: 'root/home/ignore', title: '忽略的职位' },
  // root/person
  { path: 'root/person/loginIndex', title: '登录', backgroundColor: '#ffffff' },
  { path: 'root/person/watchedMe', title: '谁看过我' },
  { path: 'root/person/set', title: '设置' },
  { path: 'root/person/about', title: ' ' },
  { path: 'root/person/info', title: '个人信息' },
  { path: 'root/person/change', title: ' ' },
  { path: 'root/person/pwdForget', title: '找回密码' },
  { path: 'root/person/pwdLogin', title: '修改登录密码' },
  { path: 'root/person/inputAccountInfo', title: '发单账号简介' },
  { path: 'root/person/agreeUser', title: '用户协议' },
  { path: 'root/person/agreePrive', title: '隐私协议' },
  { path: 'root/person/group', title: '我的团队' },
  { path: 'root/person/teamManage', title: '团队管理' },
  { path: 'root/person/addOrUpdataMember', title: ' ' },
  { path: 'root/person/memberApplyQRCode', title: '添加成员' },
  { path: 'root/person/avatar', title: '个人头像', backgroundColor: '#000000' },
  { path: 'root/person/message', title: '消息通知' },
  { path: 'root/person/admin', title: '使用电脑端', backgroundColor: '#ffffff' },
  { path: 'root/person/feedback', title: '反馈与举报' },
  { path: 'root/person/feedbackList', title: '反馈记录' },
  { path: 'root/person/order', title: '创建发单号' },
  { path: 'root/person/creatSuccess', title: '创建成功', enablePullDownRefresh: false },
  { path: 'root/person/myOrder', title: '我的发单账号', enablePullDownRefresh: false },
  { path: 'root/person/todayData', title: '团队数据' },
  { path: 'root/person/account', title: '账号管理', enablePullDownRefresh: false },
  { path: 'root/person/setting', title: '' },
  { path: 'root/person/posterShare', title: '海报分享' },
  // root/detail
  { path: 'root/detail/user', title: '详情' },
  { path: 'root/detail/job', title: '职位详情' },
  { path: 'root/detail/apply', title: '' },
  { path: 'root/detail/fellow', title: '个人信息' },
  { path: 'root/detail/jobDesp', title: '' },
  { path: 'root/detail/editStatus', title: '' },
  { path: 'root/detail/jobDespView', title: '' },
  { path: 'root/detail/address', title: '地址导航' },
  // root/bind
  { path: 'root/bind/fensi', title: '' },
  { path: 'root/bind/order', title: '' },
  { path: 'root/bind/inviteList', title: '' },
  { path: 'root/bind/applyList', title: ' ' },
  { path: 'root/bind/applyForm', title: '申请关注' },
  { path: 'root/bind/search', title: '', customNavigation: true },
  { path: 'root/bind/view', title: '通过粉丝验证' },
  { path: 'root/bind/myMain', title: '我的名片' },
  { path: 'root/bind/resumePage', title: '' },
  { path: 'root/bind/more', title: '更多操作' },
  // root/other
  { path: 'root/other/userDetail', title: '详情' },
  { path: 'root/other/search', title: '搜索' },
  { path: 'root/other/error', title: '系统升级中' },
  { path: 'root/other/debug', title: '调试性质' },
] as const satisfies readonly RouteConfig[]

/** Every route of the app: a route named in code is checked against the configuration. */
export type Route = (typeof pages)[number]['path']
/** The routes of the tab pages. */
export type TabRoute = Extract<(typeof pages)[number], { tabIndex: number }>['path']

/** The tab bar's items, in the order of their tab indexes. */
const tabList = [
  { text: '任务', pagePath: 'pages/resume/index', iconPath: home, selectedIconPath: homeSelected },
  { text: '职位', pagePath: 'pages/apply/index', iconPath: zhiwei, selectedIconPath: zhiweiSelected },
  {
    text: '工作台',
    pagePath: 'pages/workBench/index',
    iconPath: appStore,
    selectedIconPath: appStoreSelected,
  },
  { text: '消息', pagePath: 'pages/message/index', iconPath: message, selectedIconPath: messageSelected },
  { text: '团队', pagePath: 'pages/tel/index', iconPath: team, selectedIconPath: teamSelected },
] as const satisfies readonly (TabBarItemConfig & { pagePath: TabRoute })[]

/** The tab pages' routes, in tab-bar order. */
export const TAB_ROUTES: readonly TabRoute[] = tabList.map((item) => item.pagePath)

/** The page configuration the kit reads once at start. */
export const pagesConfig: PagesConfig = {
  appName: 'Quorvia',
  entryPagePath: 'pages/resume/index' satisfies TabRoute,
  globalStyle: {
    backgroundColor: '#ededed',
    navigationBarBackgroundColor: '#ffffff',
    navigationBarTitleText: '商家后台',
    navigationBarTextStyle: 'black',
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    color: '#333333',
    selectedColor: '#6A81FF',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    height: '50px',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    list: [...tabList],
  },
  pages: [...pages],
}
