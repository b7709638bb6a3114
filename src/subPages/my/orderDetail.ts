import type { Order, OrderDetail } from '@/types/shop'
import { OrderKind } from '@/types/shop'

/** The status text of an order in the list, with its colour. */
export function statusText(order: Pick<Order, 'type' | 'status' | 'status_name'>): {
  text: string
  color?: string
} {
  const status = Number(order.status)
  const goods = Number(order.type) === OrderKind.GOODS
  if (status === 0) return { text: '待支付', color: '#FF6D00' }
  if (status === 1) return { text: order.status_name, color: '#83BF52' }
  // A course order in this status keeps its name but gets no colour of its own.
  if (status === 2) return { text: order.status_name, color: goods ? '#72B2FF' : undefined }
  if (status === 3) return { text: goods ? order.status_name : '' }
  return { text: order.status_name }
}

/** The head icon of an order detail; none for a course order in status 2 or 3. */
export function headIcon(type: number, status: number): string | undefined {
  const goods = type === OrderKind.GOODS
  const icons: Record<number, string | undefined> = {
    0: 'Cart2',
    1: goods ? 'Dfh' : 'Done',
    2: goods ? 'Box2' : undefined,
    3: goods ? 'Done' : undefined,
    [-1]: 'Closed',
  }
  // A status outside the table gives undefined, which `&&` hands on instead of building a path
  // from it. Goods in status 2 give "/static/img/Box2.png".
  const name = icons[status]
  return name && `/static/img/${name}.png`
}

export type DetailButton = 'cancel' | 'pay' | 'receive' | 'delete' | 'course'

/** The buttons an order detail offers by kind and status; a course order without a course (a coupon taken for points) leads to none. */
export function detailButtons(type: number, status: number, courseId?: unknown): DetailButton[] {
  if (status === 0) return ['cancel', 'pay']
  if (status === -1) return ['delete']
  if (type === OrderKind.GOODS && status === 2) return ['receive']
  if (type === OrderKind.COURSE && status === 1 && courseId != null && courseId !== '') return ['course']
  return []
}

/** The lines under "订单信息". */
export function infoRows(type: number, d: OrderDetail): { label: string; value: string }[] {
  // Null and undefined become an empty text, while 0 stays "0".
  const text = (v: unknown) => (v == null ? '' : String(v))
  if (type === OrderKind.COURSE)
    return [
      { label: '订单编号', value: text(d.order_no) },
      { label: '支付方式', value: text(d.pay_type) },
      { label: '创建时间', value: text(d.create_time) },
      { label: '付款时间', value: text(d.pay_time) },
    ]
  const status = Number(d.status)
  // Any status other than 0 and -1 counts as paid, even one that is not a number.
  const paid = status !== 0 && status !== -1
  return [
    { label: '订单编号', value: text(d.order_no) },
    ...(paid
      ? [
          { label: '支付方式', value: text(d.pay_type) },
          { label: '物流单号', value: status === 1 ? '等待发货...' : text(d.express_no) },
        ]
      : []),
    { label: '创建时间', value: text(d.create_time) },
    ...(paid
      ? [
          { label: '付款时间', value: text(d.pay_time) },
          { label: '发货时间', value: text(d.delivery_time) },
          { label: '完成时间', value: text(d.end_time) },
        ]
      : []),
  ]
}
