import AjvCompiler from '@fastify/ajv-compiler';
import SerializerCompiler from '@fastify/fast-json-stringify-compiler';
import type { FastifyServerOptions } from 'fastify';

type Factories = NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>;
type Validate = ((data: unknown) => unknown) & { errors?: unknown };

/** Whether a schema has a numeric field anywhere: only those requests need the finiteness check. */
function hasNumbers(schema: unknown): boolean {
  if (!schema || typeof schema !== 'object') return false;
  const type = (schema as { type?: unknown }).type;
  if (type === 'integer' || type === 'number' || (Array.isArray(type) && (type.includes('integer') || type.includes('number')))) return true;
  return Object.values(schema).some(hasNumbers);
}

/**
 * The path of the first number in the checked data that is no finite number, or whole past the
 * range where doubles hold every integer; null when there is none. Ajv turns the text "Infinity",
 * "-Infinity" or "1e999" into a number and then, with its strictNumbers rule, skips the minimum and
 * maximum of a non-finite value, so an integer field would hand Infinity to the database.
 */
function unsafeNumberAt(data: unknown, at = ''): string | null {
  if (typeof data === 'number') {
    const unsafe = !Number.isFinite(data) || (Number.isInteger(data) && !Number.isSafeInteger(data));
    return unsafe ? at : null;
  }
  if (!data || typeof data !== 'object') return null;
  for (const [key, value] of Object.entries(data)) {
    const found = unsafeNumberAt(value, `${at}/${key}`);
    if (found !== null) return found;
  }
  return null;
}

/**
 * Fastify's own compilers (Ajv for requests, fast-json-stringify for replies), with each route's
 * schema compiled on the route's first request instead of at start-up: compiling every route up
 * front was most of the time to the first answer. Ajv does not check the schemas themselves against
 * its meta-schema (compiling that was most of the first request): they are made by TypeBox, and a
 * test checks them all.
 *
 * One rule for every numeric field of every route, beside its schema's own range: it takes only
 * finite numbers, and whole ones only up to 2^53 (see `unsafeNumberAt`).
 */
export function lazyCompilers(): Factories {
  const validators = AjvCompiler();
  const serializers = SerializerCompiler();
  return {
    buildValidator(externalSchemas, options) {
      const ajv = (options ?? {}) as { customOptions?: object };
      const unchecked = { ...ajv, customOptions: { ...ajv.customOptions, validateSchema: false } };
      const build = validators(externalSchemas as never, unchecked as never);
      return (route) => {
        let compiled: Validate | undefined;
        const numeric = hasNumbers((route as { schema?: unknown }).schema);
        const validate: Validate = (data) => {
          compiled ??= build(route as never) as Validate;
          const result = compiled(data);
          // Fastify reads a failed check's errors off the function it was given.
          validate.errors = compiled.errors;
          const unsafe = result === true && numeric ? unsafeNumberAt(data) : null;
          if (unsafe === null) return result;
          validate.errors = [{ keyword: 'type', instancePath: unsafe, schemaPath: '', params: { type: 'integer' }, message: 'must be a finite number' }];
          return false;
        };
        return validate as never;
      };
    },
    buildSerializer(externalSchemas, options) {
      const build = serializers(externalSchemas as never, options as never);
      return (route) => {
        let compiled: ((data: unknown) => string) | undefined;
        return (data: unknown) => (compiled ??= build(route as never))(data);
      };
    },
  };
}
