import type { ServiceFailure } from '../types'

type Data = Record<string, unknown>

const isRecord = (v: unknown): v is Data => typeof v === 'object' && v !== null && !Array.isArray(v)

const unreachable = (): ServiceFailure => ({ errMsg: 'sandbox unreachable' })

/**
 * Posts JSON to a sandbox endpoint of the back end and gives the reply's `data`. A reply that is not
 * the back end's envelope (no back end, a proxy's error page) counts as unreachable; a refusal rejects
 * with the envelope's `msg`.
 */
export async function postSandbox(base: string, path: string, body: Data): Promise<Data> {
  return callSandbox(base, path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
}

/** A GET of a sandbox endpoint, with the same reading of the reply as `postSandbox`. */
export function getSandbox(base: string, path: string, query: Record<string, string>): Promise<Data> {
  return callSandbox(base, `${path}?${new URLSearchParams(query).toString()}`, { method: 'GET' })
}

async function callSandbox(base: string, path: string, init: RequestInit): Promise<Data> {
  let res: Response
  try {
    res = await fetch(base.replace(/\/+$/, '') + path, init)
  } catch {
    throw unreachable()
  }
  const reply: unknown = await res.json().catch(() => null)
  if (!isRecord(reply) || typeof reply.code !== 'number') throw unreachable()
  if (reply.code !== 1) {
    const msg = typeof reply.msg === 'string' && reply.msg ? reply.msg : `sandbox refused (HTTP ${res.status})`
    throw { errMsg: msg } satisfies ServiceFailure
  }
  return isRecord(reply.data) ? reply.data : {}
}

/** A text field the sandbox must have given. */
export function textOf(data: Data, key: string): string {
  const v = data[key]
  if (typeof v !== 'string' || v === '') throw { errMsg: `sandbox reply without ${key}` } satisfies ServiceFailure
  return v
}
