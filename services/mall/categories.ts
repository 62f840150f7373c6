// The chain's goods category tree as the lists see it: the top categories and their
// sub-categories of services/seed/store-categories.json, a third level and the banner
// pictures of the top categories from store-categories-lists.json. A category's path
// (`treepath`) is its ids from the top joined by ",": "1", "1,11", "1,11,1101".
import type { State } from '../core/state'
import { seed } from '../core/state'

interface Node {
  id: number
  name: string
  icon?: string
}

interface TreeFile {
  categories: (Node & { children: Node[] })[]
}

interface ThirdLevelFile {
  /** Third-level categories by the id of their second-level parent. */
  children: Record<string, Node[]>
  /** Banner picture of each top category, by its id. */
  banners: Record<string, string>
}

export interface CategoryRecord {
  id: number
  parentId: number
  name: string
  icon: string
  treepath: string
}

export interface TopCategory extends CategoryRecord {
  productCateChilds: CategoryRecord[]
}

function files(state: State): { tree: TreeFile; third: ThirdLevelFile } {
  return state.section('mall.categoryTree', () => ({
    tree: seed<TreeFile>('store-categories', { categories: [] }),
    third: seed<ThirdLevelFile>('store-categories-lists', { children: {}, banners: {} }),
  }))
}

function record(node: Node, parentId: number, treepath: string): CategoryRecord {
  return { id: node.id, parentId, name: node.name, icon: node.icon ?? '', treepath }
}

/** Every top category with its sub-categories, in the seed's order. */
export function categoryTree(state: State): TopCategory[] {
  const { tree, third } = files(state)
  return tree.categories.map((top) => ({
    ...record({ ...top, icon: third.banners[String(top.id)] ?? top.icon }, 0, String(top.id)),
    productCateChilds: top.children.map((c) => record(c, top.id, `${top.id},${c.id}`)),
  }))
}

/** The children of any category by its id: sub-categories of a top one, the third level of a sub-category. */
export function childCategories(state: State, parentId: unknown): CategoryRecord[] | undefined {
  const key = String(parentId ?? '')
  const { tree, third } = files(state)
  for (const top of tree.categories) {
    if (String(top.id) === key) return top.children.map((c) => record(c, top.id, `${top.id},${c.id}`))
    const mid = top.children.find((c) => String(c.id) === key)
    if (mid) return (third.children[key] ?? []).map((g) => record(g, mid.id, `${top.id},${mid.id},${g.id}`))
  }
  return undefined
}
