// The pull-down refresh wrapper, loaded with the first page whose route has pull-down refresh.
import 'vant/es/pull-refresh/style'

export { PullRefresh as default } from 'vant'
