import { appOrigins, buildEnv, type EnvName } from './settings'

/** The environments and their origins (settings of the build). */
export const domain: Record<EnvName, string> = appOrigins
/** The environment the endpoint table points at. */
export const currentEnv: EnvName = buildEnv
/** The application server's API root. */
export const HOST = `${domain[currentEnv]}/api/`

/** First page number of paged lists. */
export const PAGE = 1
/** Default page size of paged lists. */
export const PAGE_NUM = 10

// Constant names and paths are the wire vocabulary: keep their spellings, odd ones too.
/** POST */
export const TOURITST_LOGIN = HOST + 'login/touristAccountLogin'
/** GET */
export const IS_FREE = HOST + 'isFree'
/** POST */
export const ACCOUNT_LOGIN = HOST + 'login/frontAccountLogin'
/** POST */
export const CODE_LOGIN = HOST + 'login/frontCodeLogin'
/** GET */
export const GET_SMSCAPTCHA = HOST + 'smsCaptcha'
/** POST */
export const UPDATE_PWD = HOST + 'teacher/updatePwd'
/** GET */
export const GET_INDEX_BANNER = HOST + 'teacher/adBanner/getList'
/** GET */
export const GET_NOTICE_LIST = HOST + 'teacher/notice/getList'
/** GET */
export const GET_INDEX_NUM = HOST + 'teacher/index/initData'
/** GET */
export const GET_TRAIN_LIST = HOST + 'teacher/student/getTrainList'
/** GET */
export const GET_MYINDEX_DATA = HOST + 'teacher/index/myIndex'
/** GET */
export const GET_GROUP_TEACHER = HOST + 'teacher/teacherGroup/getGroupTeacher'
/** GET */
export const GET_FEEDBACK_LIST = HOST + 'teacher/feedback/getList'
/** POST */
export const ADD_FEEDBACK = HOST + 'teacher/feedback/add'
/** GET */
export const GET_USER_DETAIL = HOST + 'teacher/user/detail'
/** GET */
export const GET_MYJUNIOR_LIST = HOST + 'teacher/user/getMyJuniorList'
/** POST */
export const CHECK_TOKEN = HOST + 'checkToken'
/** POST */
export const NOTIC_IS_READ = HOST + 'teacher/notice/isRead'
/** GET */
export const TODAY_TRAIN_TOPICLIST = HOST + 'teacher/train/todayTrainTopicList'
/** GET */
export const TODAY_TRAIN_DATA = HOST + 'teacher/todayTrainData'
/** GET */
export const GET_TRAIN_ALL_TOPIC_STATS = HOST + 'teacher/train/getTrainAllTopicStats'
/** GET */
export const GET_TRAIN_TOPIC = HOST + 'teacher/train/getTrainTopic'
/** GET */
export const GET_TRAIN_REPORT = HOST + 'teacher/train/getTrainReport'
/** GET */
export const GET_PREPARE_TRAIN_TOPIC = HOST + 'teacher/train/getTrainPrepareTopicList'
/** GET */
export const GET_TOPIC_LIST = HOST + 'teacher/train/getTopicList'
/** POST */
export const APPLY_CHANGE_TOPIC = HOST + 'teacher/train/applyChangeTopic'
/** POST */
export const APPLY_HANG = HOST + 'teacher/train/applyHang'
/** POST */
export const UPDATE_TRAIN_RESULT = HOST + 'teacher/train/UpdateTrainResult'
/** POST */
export const REMOVE_HANG = HOST + 'teacher/train/removeHang'
/** POST */
export const CONFIRM_MASTER = HOST + 'teacher/train/confirmMaster'
/** POST */
export const RECORD_TRAIN_RESULT = HOST + 'teacher/train/trainResult'
/** GET */
export const GET_SUBTOPIC_LIST = HOST + 'teacher/subTopic/getSubTopicList'
/** POST */
export const CONFIRM_CHANGE_SUBTOPIC = HOST + 'teacher/train/confirmChangeSubTopic'
/** POST */
export const CONFIRM_PREPARE_TOPIC = HOST + 'teacher/train/confirmPrepareTopic'
/** POST */
export const CHANGE_TOPIC_TRAIN_TIMES = HOST + 'teacher/train/changeTopicTrainTimes'
/** GET */
export const GET_ALL_TOPIClIST = HOST + 'teacher/train/getTrainAllTopicList'
/** GET */
export const GET_TOPIC_DETAIL = HOST + 'teacher/train/getTopicDetail'
/** GET */
export const GET_MAIN_TOPICLIST = HOST + 'teacher/train/planMainTopicList'
/** POST */
export const CREATE_TRAIN_REPORT = HOST + 'teacher/train/createReport'
/** POST */
export const SUBMIT_MULTI_TRAIN_RESULT = HOST + 'teacher/train/submitMultiTrainResult'
/** GET */
export const TOPIC_CHANGE_RECORD = HOST + 'teacher/topicChangeRecordList'
/** POST */
export const TOPIC_CHANGE_RECORD_AUDIT = HOST + 'teacher/topicChangeRecord/audit'
/** POST */
export const CHANGE_PREPARE_APPLY = HOST + 'teacher/train/prepareApproval'
/** GET */
export const TOPIC_GET_LIST = HOST + 'teacher/topic/getList'
/** GET */
export const GET_TOPIC_DETAIL_FROM_LIBRARY = HOST + 'teacher/topic/getTopicDetail'
/** POST */
export const APPLY_TOPIC = HOST + 'teacher/topic/applyTopic'
/** POST */
export const CREATE_SUB_TOPICS = HOST + 'teacher/train/createSubTopics'
/** GET */
export const LOOK_UP_VALUE_GETLIST = HOST + 'teacher/lookUpValue/getList'
/** GET */
export const AGE_GROUP_GETLIST = HOST + 'teacher/ageGroup/getList'
/** GET */
export const TOPIC_CHANGE_DETAIL = HOST + 'teacher/topicChangeDetail'
/** POST */
export const APPROVAL_CANCEL_APPLY = HOST + 'teacher/approval/cancelApply'
/** POST */
export const RESUBMIT_APPROVAL = HOST + 'teacher/train/resubmitPrepareApproval'
/** GET */
export const GET_COGNITION_REPORT = HOST + 'teacher/evaluationRecord/getCognitionReport'
/** GET */
export const GET_VERBAL_REPORT = HOST + 'teacher/evaluationRecord/getVerbalReport'
/** GET */
export const GET_HIS_TRAIN_TOPIC = HOST + 'teacher/train/getHisTrainTopic'
/** GET */
export const GET_STUDENT_DETAIL = HOST + 'teacher/student/getDetail'
/** GET */
export const GET_MESSAGE_LIST = HOST + 'teacher/message/getList'
/** POST */
export const ADD_MESSAGE = HOST + 'teacher/message/add'
/** POST */
export const REPLY_MESSAGE = HOST + 'teacher/message/reply'
/** GET */
export const GET_MESSAGE_DETAIL = HOST + 'teacher/message/getDetail'
/** GET */
export const GET_HIS_EVALUATION_RECORD = HOST + 'teacher/evaluationRecord/getHisList'
/** GET */
export const GET_TRAINREPORT_LIST = HOST + 'teacher/train/getReportList'
/** GET */
export const GET_TRAINPLAN_LIST = HOST + 'teacher/trainingPlan/getList'
/** GET */
export const GROWTH_THREE_DETAIL = HOST + 'teacher/growthTree/detail'
/** POST */
export const COLLECT_GROWTH = HOST + 'teacher/growthTree/collectGrowthValue'
/** GET */
export const GET_MASTERED_TOPICLIST = HOST + 'teacher/growthTree/getMasteredTopicList'
/** GET */
export const GET_EVALUATION_LIST = HOST + 'teacher/student/getEvaluationList'
/** POST */
export const SUBMIT_COGNITION_SUBJECT = HOST + 'teacher/evaluationCognition/submitCognitionSubject'
/** GET */
export const GET_COGNITION_NEXT = HOST + 'teacher/evaluationCognition/getCognitionNext'
/** GET */
export const GET_COGNITION_LAST = HOST + 'teacher/evaluationCognition/getCognitionLast'
/** GET */
export const GET_EVALUATION_ITEM = HOST + 'teacher/evaluationItem/getNext'
/** GET */
export const GET_PREV_EVALUATION_ITEM = HOST + 'teacher/evaluationItem/getPrev'
/** The simple assessment page: records an answer and answers the next item. */
export const GET_EVALUATION_SUBJECT = HOST + 'teacher/evaluationItem/getSubject'
/** GET */
export const GET_EVALUATION_RESULT = HOST + 'teacher/evaluationRecord/getEvaluationResult'
/** POST */
export const RESTART_EVALUATION = HOST + 'teacher/evaluationRecord/restartEvaluation'
/** POST */
export const CREATE_REPORT = HOST + 'teacher/evaluationRecord/createReport'
/** POST */
export const INTERRUPT_COGNITION = HOST + 'teacher/evaluationCognition/interruptCognition'
/** GET */
export const GET_COGNITION_RESULT = HOST + 'teacher/evaluationCognition/getCognitionResult'
/** POST */
export const CREATE_COGNITION_REPORT = HOST + 'teacher/evaluationCognition/createCognitionReport'
/** GET */
export const GET_MYCOUPON_LIST = HOST + 'teacher/coupon/getMyList'
/** GET */
export const GET_ADDRESS_LIST = HOST + 'teacher/userAddress/getList'
/** POST */
export const DEL_USER_ADDRESS = HOST + 'teacher/userAddress/del'
/** POST */
export const SAVE_USER_ADDRESS = HOST + 'teacher/userAddress/save'
/** POST */
export const SET_DEFAULT_ADDRESS = HOST + 'teacher/userAddress/setDefaultAddr'
/** GET */
export const GET_INTEGRAL_LIST = HOST + 'teacher/integralRecord/getList'
/** GET */
export const GET_EXCHANGE_LIST = HOST + 'teacher/exchangeOrder/getList'
/** GET */
export const GET_INTEGRALGOOD_LIST = HOST + 'teacher/integralGood/getList'
/** GET */
export const GET_INTEGRALGOOD_DETAIL = HOST + 'teacher/integralGood/detail'
/** POST */
export const CONFIRM_EXCHANGE_INTEGRALGOOD = HOST + 'teacher/integralRecord/add'
/** GET */
export const GET_ORDER_LIST = HOST + 'teacher/storeOrder/getList'
/** GET */
export const GET_STORE_ORDER_DETAIL = HOST + 'teacher/storeOrder/detail'
/** GET */
export const GET_COURSE_ORDER_DETAIL = HOST + 'teacher/courseOrder/detail'
/** POST */
export const DEL_COURSE_ORDER = HOST + 'teacher/courseOrder/del'
/** POST */
export const DEL_STORE_ORDER = HOST + 'teacher/storeOrder/del'
/** POST */
export const CANCEL_STORD_ORDER = HOST + 'teacher/storeOrder/cancel'
/** POST */
export const CANCEL_COURSE_ORDER = HOST + 'teacher/courseOrder/cancel'
/** GET */
export const COURSE_CONFIRM_ORDER = HOST + 'teacher/courseOrder/confirmOrder'
/** POST */
export const COURSE_SUBMIT_ORDER = HOST + 'teacher/courseOrder/submitOrder'
/** GET */
export const GET_MY_INTEGRAL = HOST + 'teacher/integralGood/getMyIntegral'
/** GET */
export const VIDEO_GETLIST = HOST + 'teacher/video/getList'
/** GET */
export const GET_LIVE_DETAIL = HOST + 'teacher/liveBroadcast/getDetail'
/** GET */
export const GET_COURSE = HOST + 'teacher/course/getList'
/** GET */
export const GET_LIVEBROADCAST = HOST + 'teacher/liveBroadcast/getList'
/** GET */
export const GET_GOOD = HOST + 'teacher/good/getList'
/** GET */
export const GET_GOODDATAIL = HOST + 'teacher/good/detail'
/** GET */
export const CART_GET_LIST = HOST + 'teacher/cart/getList'
/** GET */
export const GET_CATA_LOG = HOST + 'teacher/course/getCatalog'
/** GET */
export const GET_MY_COURSE = HOST + 'teacher/course/getMyCourse'
/** POST */
export const CART_DEL = HOST + 'teacher/cart/del'
/** POST */
export const GET_CART_ADD = HOST + 'teacher/cart/add'
/** POST */
export const CART_EDITNUM = HOST + 'teacher/cart/editNum'
/** GET */
export const GET_CONFIRM_ORDER = HOST + 'teacher/storeOrder/confirmOrder'
/** GET */
export const GET_COUPON = HOST + 'teacher/coupon/getList'
/** POST */
export const SUBMIT_ORDER = HOST + 'teacher/storeOrder/submitOrder'
/** GET */
export const GET_COURSE_DETAIL = HOST + 'teacher/course/detail'
/** POST */
export const STUDY_COURSE = HOST + 'teacher/course/studyCourse'
/** POST */
export const UPDATE_COURSE_PROCESS = HOST + 'teacher/course/updateProcess'
/** POST */
export const STORE_ORDER_RECEIPT = HOST + 'teacher/storeOrder/confirmReceipt'
/** POST */
export const SET_REMIND = HOST + 'teacher/liveBroadcast/setRemind'
/** POST */
export const CANCEL_REMIND = HOST + 'teacher/liveBroadcast/cancelRemind'
/** GET */
export const GET_COUPON_LIST = HOST + 'teacher/couponCenter/getList'
/** POST */
export const COUPON_RECEIPT = HOST + 'teacher/couponCenter/receipt'
/** GET */
export const GET_CENTER_STATUS = HOST + 'mobile/getCenterStatus'
/** GET */
export const GET_VIDEO_DETAIL = HOST + 'teacher/video/detail'
/** GET */
export const GET_VIDEO_COMMENT_LIST = HOST + 'teacher/videoComment/getList'
/** POST */
export const ADD_COMMENT = HOST + 'teacher/video/addComment'
/** POST */
export const VIDEO_SHARE = HOST + 'teacher/video/share'
/** POST */
export const VIDEO_ADD_LIKE = HOST + 'teacher/video/addLike'
/** POST */
export const VIDEO_COMMENT_ADD_LIKE = HOST + 'teacher/videoComment/addLike'
/** POST */
export const LIVE_ADD_LIKE = HOST + 'teacher/liveBroadcast/addLike'
/** POST */
export const LIVE_ADD_COMMENT = HOST + 'teacher/liveBroadcast/addComment'
/** GET sent directly */
export const LIVE_GET_COMMENT_LIST = HOST + 'teacher/liveBroadcast/getCommentList'
/** GET without loading indicator */
export const GET_NEXT_LIST = HOST + 'teacher/video/getNextList'
/** POST */
export const PAY_STORE_ORDER = HOST + 'teacher/storeOrder/pay'
/** POST */
export const PAY_COURSE_ORDER = HOST + 'teacher/course/confirmOrder'
