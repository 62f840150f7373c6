// The classic pull-down control: one caption line that follows the pull's phase.
import type { PullCaptions, PullLook } from '@/config/window'

export type PullPhase = 'idle' | 'pulling' | 'ready' | 'refreshing'

/** The platform's own look, for pages that turn refresh on without naming one. */
export const PLATFORM_PULL_LOOK: PullLook = {
  name: 'platform',
  color: '#999999',
  captions: { pulling: '下拉刷新', ready: '释放立即刷新', refreshing: '正在刷新...' },
}

const PLATFORM_HEIGHT_PX = 50
const PLATFORM_RANGE_PX = 60
/** A finger moves the control by this share of its own movement. */
export const PULL_DAMPING = 0.5

export interface PullGeometry {
  color: string
  /** Band height while refreshing, px. */
  height: number
  /** Pull (after damping) that makes the control ready, px. */
  range: number
  /** Furthest the band follows the finger, px. */
  max: number
  captions: PullCaptions
}

export function pullGeometry(look: PullLook | undefined, windowHeight: number): PullGeometry {
  const l = look ?? PLATFORM_PULL_LOOK
  const height = l.heightRatio !== undefined ? Math.round(windowHeight * l.heightRatio) : PLATFORM_HEIGHT_PX
  const range = l.rangeRatio !== undefined ? Math.round(windowHeight * l.rangeRatio) : PLATFORM_RANGE_PX
  return { color: l.color, height, range, max: Math.round(Math.max(height, range) * 1.5), captions: l.captions }
}

/** Phase of an ongoing pull, from the finger's travel in px. */
export function pullPhase(travel: number, geometry: PullGeometry): { phase: 'idle' | 'pulling' | 'ready'; offset: number } {
  if (!(travel > 0)) return { phase: 'idle', offset: 0 }
  const offset = Math.min(geometry.max, travel * PULL_DAMPING)
  return { phase: offset >= geometry.range ? 'ready' : 'pulling', offset }
}

export function pullCaption(captions: PullCaptions, phase: PullPhase): string {
  switch (phase) {
    case 'pulling':
      return captions.pulling
    case 'ready':
      return captions.ready
    case 'refreshing':
      return captions.refreshing
    default:
      return ''
  }
}
