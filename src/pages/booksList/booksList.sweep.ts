/*
 * Runs the shared goods list sweep with this screen's route and sample values.
 */
import { goodsListSweep } from '@/common/goodsList.sweep'

export const sweep = goodsListSweep('pages/booksList/booksList', { uid: '1', pid: '1', name: '书' })
