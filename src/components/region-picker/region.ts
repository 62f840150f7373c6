// What the three-level region picker hands to its confirm handler.

export interface RegionLabel {
  /** The chosen names: province, city and district. */
  label: { province: string; city: string; area: string }
  /** Code of the chosen city. */
  cityCode: string
}

export interface AreaOption {
  text?: string
  value?: string
}

/** The label of a confirmed pick; a level the data lacks gives empty texts. */
export function regionLabelOf(options: readonly (AreaOption | undefined)[]): RegionLabel {
  const name = (i: number) => options[i]?.text ?? ''
  return {
    label: { province: name(0), city: name(1), area: name(2) },
    cityCode: options[1]?.value ?? '',
  }
}
