// What sign-in keeps between requests: codes sent, wrong tries, WeChat authorisations.
import type { StandIn } from './types'

interface AuthState {
  /** when the last code went to each phone */
  sentAt: Map<string, number>
  /** wrong codes tried against each phone's current code */
  tries: Map<string, number>
  /** WeChat phone-number authorisation codes and the number each yields */
  wxPhoneCodes: Map<string, string>
}

const states = new WeakMap<StandIn, AuthState>()

export function stateOf(s: StandIn): AuthState {
  let st = states.get(s)
  if (!st) {
    st = { sentAt: new Map(), tries: new Map(), wxPhoneCodes: new Map() }
    states.set(s, st)
  }
  return st
}

/**
 * The authorisation codes the stand-in's WeChat side knows, by code: what WeChat would hand the
 * server for a phone-number button that the user agreed to. Tests and the demo add codes here.
 */
export function wechatPhoneCodes(s: StandIn): Map<string, string> {
  return stateOf(s).wxPhoneCodes
}

/** wrong tries after which a sent code is void */
const MAX_TRIES = 5

/** A code sent to the phone is good once, and only for that phone. */
export function takeSmsCode(s: StandIn, phone: string, code: string): boolean {
  const sent = s.smsCodes.get(phone)
  if (!sent) return false
  if (sent === code) {
    s.smsCodes.delete(phone)
    stateOf(s).tries.delete(phone)
    return true
  }
  const tries = (stateOf(s).tries.get(phone) ?? 0) + 1
  stateOf(s).tries.set(phone, tries)
  if (tries >= MAX_TRIES) {
    s.smsCodes.delete(phone)
    stateOf(s).tries.delete(phone)
  }
  return false
}

