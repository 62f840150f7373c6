// The area tree of the address editor: provinces, cities and districts of the region data the
// client's own region picker uses, and the streets of a few districts around the demo stores.
// A node's id is its area code; the provinces have the parent 0.
import { areaList } from '@vant/area-data'

const STREETS: Record<string, string[]> = {
  '320102': ['新街口街道', '梅园新村街道', '玄武门街道', '孝陵卫街道'],
  '320104': ['夫子庙街道', '朝天宫街道', '秦虹街道'],
  '320105': ['沙洲街道', '南苑街道', '兴隆街道', '江心洲街道'],
  '320113': ['仙林街道', '尧化街道', '马群街道'],
  '330106': ['北山街道', '西溪街道', '文新街道'],
}

export interface AreaNode {
  id: string
  name: string
}

/** The children of a node, in code order; [] for a last level or an unknown id. */
export function areaChildren(parentId: string): AreaNode[] {
  const pick = (table: Record<string, string>, test: (code: string) => boolean) =>
    Object.entries(table)
      .filter(([code]) => test(code))
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([id, name]) => ({ id, name }))
  if (parentId === '0') return pick(areaList.province_list, () => true)
  if (/^\d{2}0000$/.test(parentId)) return pick(areaList.city_list, (c) => c.startsWith(parentId.slice(0, 2)))
  if (/^\d{4}00$/.test(parentId)) return pick(areaList.county_list, (c) => c.startsWith(parentId.slice(0, 4)))
  if (/^\d{6}$/.test(parentId)) return (STREETS[parentId] ?? []).map((name, i) => ({ id: parentId + String(i + 1).padStart(3, '0'), name }))
  return []
}

let provinceCodes: Map<string, string> | undefined

/**
 * Whether `province` names a province of the area data and, when `city` is given, `city` one of
 * its cities; names are matched trimmed. A municipality is its own city ("北京市" in "北京市").
 */
export function provinceCity(province: string, city?: string): boolean {
  provinceCodes ??= new Map(Object.entries(areaList.province_list).map(([code, name]) => [name, code.slice(0, 2)]))
  const prefix = provinceCodes.get(province.trim())
  if (!prefix) return false
  if (city === undefined) return true
  const c = city.trim()
  return Object.entries(areaList.city_list).some(([id, name]) => name === c && id.startsWith(prefix))
}
