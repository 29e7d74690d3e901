/**
 * A reply's data shape, boiled down from the contract's schema at build time so that the app can
 * tell a reply it can read from one it cannot without shipping a schema validator:
 * `0` anything, `1` a scalar (text, number or flag), `null` only null, `[s]` a list of `s`,
 * `{ '|': [a, b] }` either, `{ key: s, '?key': s }` a record (a `?` key may be absent or null).
 */
export type Shape = 0 | 1 | null | [Shape] | { [key: string]: Shape } | { '|': Shape[] }

const UNION = '|'

interface JsonSchema {
  type?: string | string[]
  anyOf?: JsonSchema[]
  properties?: Record<string, JsonSchema>
  required?: string[]
  items?: JsonSchema
  const?: unknown
}

const SCALARS = new Set(['string', 'number', 'integer', 'boolean'])

/** The shape of a JSON schema (as TypeBox writes them); what it cannot read it lets through. */
export function shapeOf(schema: JsonSchema): Shape {
  if (schema.anyOf) {
    const branches = schema.anyOf.map(shapeOf)
    return branches.includes(0) ? 0 : { [UNION]: branches }
  }
  if (schema.const !== undefined) return schema.const === null ? null : 1
  const type = schema.type
  if (typeof type !== 'string') return 0
  if (SCALARS.has(type)) return 1
  if (type === 'null') return null
  if (type === 'array') return [schema.items ? shapeOf(schema.items) : 0]
  if (type === 'object') {
    const required = new Set(schema.required ?? [])
    const out: Record<string, Shape> = {}
    for (const [k, s] of Object.entries(schema.properties ?? {})) out[required.has(k) ? k : '?' + k] = shapeOf(s)
    return out
  }
  return 0
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Whether `value` has the shape: every record a reader may take is there, and every field present is
 * of the right kind. A missing list reads as empty and a missing text as nothing, so only a record
 * that is absent, or a value of another kind, makes a reply unreadable.
 */
export function fits(shape: Shape, value: unknown): boolean {
  if (shape === 0) return true
  // A missing text or number reads as empty; only a record or a list in its place is wrong.
  if (shape === 1) return value === null || typeof value !== 'object'
  if (shape === null) return value === null
  if (Array.isArray(shape)) return Array.isArray(value) && value.every((v) => fits(shape[0], v))
  const union = (shape as { [UNION]?: Shape[] })[UNION]
  if (union) return union.some((s) => fits(s, value))
  if (!isRecord(value)) return false
  const entries = Object.entries(shape as Record<string, Shape>)
  // A record that carries none of the fields it promises is some other reply, not an empty one.
  const required = entries.filter(([key]) => !key.startsWith('?'))
  if (required.length > 0 && required.every(([key]) => value[key] === undefined)) return false
  for (const [key, s] of entries) {
    if (key.startsWith('?')) {
      const v = value[key.slice(1)]
      if (v !== undefined && v !== null && !fits(s, v)) return false
    } else if (!(Array.isArray(s) && value[key] === undefined) && !fits(s, value[key])) return false
  }
  return true
}
