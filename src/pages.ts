/*
 * Supplies the data the platform starts with: which pages exist, how their windows behave, what
 * the tab bar shows and how page code is fetched. main.ts passes all of it to startPlatform and
 * later compares the paths of the open pages with ENTRY to tell when the start page has been
 * passed. The route path ties the parts together: routes, tab bar items, popups and loaders name a
 * page by it without a leading slash, while ENTRY carries one. Everything is built when the module
 * is imported, but no page code is fetched until a loader is called.
 */
import pageNames from 'virtual:page-files'
import type { PageLoader, PopupDef, RouteDef, TabBarDef } from '@/platform/config'

// The route table: every page of the app, in registration order; the first is the entry page.
// A title set at run time replaces the route title once the page has loaded.

/** The popup windows the home route declares; the video pages show them. */
const homePopups: PopupDef[] = [
  { id: 'drawer', path: 'pages/video/popup/drawer' },
  { id: 'subdrawer', path: 'pages/video/popup/subDrawer' },
  { id: 'forward', path: 'pages/video/popup/forward' },
]

/**
 * The first row and ENTRY are separate literals for the same page, so they have to change
 * together. A path must be unique and match its page file letter for letter, capitals included
 * ("CognitionRecord"), because the same text is the key into the loaders. The tab flag and the bar
 * are independent: the cloud course page is a tab that switchTab can open although tabBar has no
 * item for it. A title may be empty or left out. The route test fixes the number of rows, the
 * first path and the order of the flagged pages, so a change here usually needs one there.
 */
export const routes: RouteDef[] = [
  { path: 'pages/advert/advert', title: '首页', customBar: true, backExits: true },
  {
    path: 'pages/index/index',
    title: '首页',
    customBar: true,
    tab: true,
    backExits: true,
    pullDownRefresh: true,
    fadeIn: true,
    popups: homePopups,
  },
  { path: 'pages/login/login', title: '登录', customBar: true, backExits: true },
  { path: 'pages/user/user', title: '我的', customBar: true, tab: true, backExits: true },
  { path: 'pages/cloudCourse/cloudCourse', title: '云课堂', customBar: true, tab: true },
  { path: 'pages/video/index', title: '视频详情', customBar: true, native: true },
  { path: 'pages/webView/webView', title: 'Qorlan', customBar: true },
  { path: 'subPages/myStudent/student', title: '我的学生' },
  { path: 'subPages/subjectLibrary/subject', title: '选择课题库' },
  { path: 'subPages/subjectChange/subjectChange', title: '课题变更申请' },
  { path: 'subPages/messagePush/messagesPush', title: '消息通知' },
  { path: 'subPages/abilityTest/chooseStudent', title: '选择评估学生' },
  { path: 'subPages/abilityTest/abilityTest', title: '详细评估' },
  { path: 'subPages/abilityTest/testResult', title: '评估结果', customBar: true },
  { path: 'subPages/abilityTest/testRecord', title: '填写评估记录' },
  { path: 'subPages/startTraining/chooseStudent', title: '选择训练学生', pullDownRefresh: true },
  { path: 'subPages/abilityTest/detailTest', title: '报告详情' },
  { path: 'subPages/startTraining/todayTraining', title: '认知能力康复训练' },
  { path: 'subPages/startTraining/classReport', title: '随堂报告' },
  { path: 'subPages/startTraining/prepareLesson', title: '认知能力康复训练' },
  { path: 'subPages/startTraining/totalSubject', title: '认知能力课堂训练' },
  { path: 'subPages/startTraining/subjectDetail', title: '提高身体的控制能力' },
  { path: 'subPages/myStudent/studentDetail', title: '学生详情' },
  { path: 'subPages/myStudent/historyClassReport', title: '历史随堂报告' },
  { path: 'subPages/myStudent/classReport', title: '随堂报告' },
  { path: 'subPages/myStudent/trainDetail', title: '课题训练详情' },
  { path: 'subPages/myStudent/reportDetail', title: '报告详情' },
  { path: 'subPages/myStudent/todayRecoveryTrain', title: '认知能力康复训练' },
  { path: 'subPages/myStudent/trainSubjectDetail', title: '11-1-1提高口腔的控制能力' },
  { path: 'subPages/myStudent/shareClassReport', title: '随堂报告' },
  { path: 'subPages/myStudent/prepareLesson', title: '认知能力课堂训练' },
  { path: 'subPages/myStudent/totalSubject', title: '认知能力课堂训练' },
  { path: 'subPages/myStudent/historyTestReport', title: '评估报告' },
  { path: 'subPages/myStudent/recoveryPlan', title: '智能康复计划' },
  { path: 'subPages/myStudent/familyLeaveMessage', title: '家庭留言板' },
  { path: 'subPages/subjectLibrary/speechSubjectLibrary', title: '语音能力课题库' },
  { path: 'subPages/subjectLibrary/cognitiveSubjectLibrary', title: '认知能力课题库' },
  { path: 'subPages/subjectLibrary/subjectApply', title: '课题申请' },
  { path: 'subPages/my/myTeam', title: '我的小组' },
  { path: 'subPages/my/myCoupon', title: '我的券包' },
  { path: 'subPages/my/payMoney', title: '收银台' },
  { path: 'subPages/my/myOrder', title: '我的订单' },
  { path: 'subPages/my/orderDetail', title: '订单详情' },
  { path: 'subPages/my/aboutUs', title: '关于我们' },
  { path: 'subPages/my/onlineConsult', title: '在线咨询' },
  { path: 'subPages/my/accountInfo', title: '账号信息' },
  { path: 'subPages/tree/tree', customBar: true },
  { path: 'subPages/tree/achievement', title: '宝宝成就' },
  { path: 'subPages/my/myAddress', title: '收货地址' },
  { path: 'subPages/my/myInvitation', title: '我的邀请' },
  { path: 'subPages/my/myIntegral', title: '我的积分' },
  { path: 'subPages/my/integralMall', title: '阳光商城' },
  { path: 'subPages/my/goodsDetail', title: '商品详情' },
  { path: 'subPages/my/exchangeRecord', title: '兑换记录' },
  { path: 'subPages/abilityTest/abilityEvaluate', title: '能力评估', customBar: true },
  { path: 'pages/cloudCourse/alert', title: '开播提醒', customBar: true },
  { path: 'pages/cloudCourse/detail', title: '目录详情', customBar: true },
  { path: 'pages/cloudCourse/productDetail', title: '商品详情' },
  { path: 'pages/cloudCourse/cart', title: '购物车' },
  { path: 'pages/cloudCourse/videoDetail', title: '视频课程详情' },
  { path: 'subPages/order/confirmOrder', title: '确认订单' },
  { path: 'subPages/myStudent/subjectDetail' },
  { path: 'subPages/abilityTest/evaluationCognition', title: '认知能力评估' },
  { path: 'subPages/abilityTest/cognitionResult', title: '', customBar: true },
  { path: 'subPages/abilityTest/cognitionReport', title: '报告详情' },
  { path: 'subPages/abilityTest/CognitionRecord', title: '填写评估记录' },
  { path: 'subPages/subjectLibrary/subjectDetail', title: '课题详情' },
  { path: 'pages/login/updatePwd', title: '修改密码' },
  { path: 'pages/video/indexLive', title: '', native: true },
  { path: 'subPages/order/courseConfirmOrder', title: '确认购买' },
  { path: 'subPages/growth/growth', title: '', customBar: true },
  { path: 'pages/video/video', title: '', customBar: true, native: true },
  { path: 'subPages/coupon/coupon', title: '领券中心' },
  { path: 'subPages/startTraining/chooseTopic', title: '', customBar: true },
  { path: 'subPages/startTraining/createSubTopic', title: '创建子课题' },
  { path: 'subPages/approval/teacherApproval', title: '审批' },
  { path: 'subPages/approval/leaderApproval', title: '审批' },
  { path: 'subPages/approval/teacherDetail', title: '审批详情' },
  { path: 'subPages/approval/leaderDetail', title: '审批详情' },
  { path: 'subPages/approval/modifySubject', title: '创建子课题' },
  { path: 'subPages/startTraining/trainDetail', title: '' },
  { path: 'subPages/startTraining/trainRoundView/trainRoundView', title: '' },
]

/** The entry page, opened when the app starts. */
export const ENTRY = '/pages/advert/advert'

/** Two tabs; the text keeps one colour, so only the icon marks the selected tab. */
export const tabBar: TabBarDef = {
  color: '#62472E',
  selectedColor: '#62472E',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  items: [
    {
      path: 'pages/index/index',
      text: '首页',
      icon: 'static/img/tabbar_icon_home@2x.png',
      selectedIcon: 'static/img/tabbar_icon_sy_s.png',
    },
    {
      path: 'pages/user/user',
      text: '我的',
      icon: 'static/img/tabbar_icon_account@2x.png',
      selectedIcon: 'static/img/tabbar_icon_wd_s.png',
    },
  ],
}

/** Window defaults: black text on the app's yellow. */
export const navBar = { background: '#F2D95C', color: '#000000' }

// Each page file sits at its route path and loads on first open; a route without a file shows "not available".
// The list of page files is known at once; the loaders (each with the files it preloads) come in a chunk of
// their own that index.html loads beside the entry script.
const table = () => import('./pageLoaders').then((m) => m.pageLoaders)

/**
 * Pairs each page name with a function, so a lookup can tell at once whether a page has a file,
 * before the chunk with the real loaders has arrived. Calling the function waits for that chunk
 * and then runs the loader stored under the same name. For "pages/user/user" the chunk's key comes
 * from "./pages/user/user.vue", with the first two and the last four characters cut off. Both
 * lists must therefore spell names alike; a name found only here would fail when its page is
 * opened, not at start. Repeated calls import the chunk again by name, but the module system
 * evaluates a loaded module only once.
 */
export const loaders: Record<string, PageLoader> = Object.fromEntries(
  pageNames.map((name): [string, PageLoader] => [name, () => table().then((t) => t[name]())]),
)
