// Scan a goods code and open its goods detail; screens of one store resolve the
// code within that store, the others pass an empty store number.
import { platform } from '@/platform'
import { buildQuery, gotoPage, request, toast } from '@/common/client'

const UNREADABLE = '无法识别该参数'

export async function scanGoodsCode(storeNo: unknown): Promise<void> {
  const scanned = await platform.device.scanCode()
  if (scanned.status !== 'success') return
  if (!scanned.value.scanType) return toast(UNREADABLE)
  await request(
    'GET',
    '/product/scanByCode/',
    { storeNo: storeNo == null ? '' : String(storeNo), productSn: scanned.value.result },
    (body) => {
      const answer = body as { code?: unknown; result?: unknown } | null
      if (answer && typeof answer === 'object' && String(answer.code) === '200' && answer.result != null && answer.result !== '')
        gotoPage('goodsDetails', buildQuery({ gid: String(answer.result) }))
      else toast(UNREADABLE)
    },
    () => toast(UNREADABLE),
    '8085',
  )
}
