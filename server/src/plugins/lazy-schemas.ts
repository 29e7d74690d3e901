import AjvCompiler from '@fastify/ajv-compiler';
import SerializerCompiler from '@fastify/fast-json-stringify-compiler';
import type { FastifyServerOptions } from 'fastify';

type Factories = NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>;
type Validate = ((data: unknown) => unknown) & { errors?: unknown };

/**
 * Fastify's own compilers (Ajv for requests, fast-json-stringify for replies), with each route's
 * schema compiled on the route's first request instead of at start-up: compiling every route up
 * front was most of the time to the first answer. Ajv does not check the schemas themselves against
 * its meta-schema (compiling that was most of the first request): they are made by TypeBox, and a
 * test checks them all.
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
        const validate: Validate = (data) => {
          compiled ??= build(route as never) as Validate;
          const result = compiled(data);
          // Fastify reads a failed check's errors off the function it was given.
          validate.errors = compiled.errors;
          return result;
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
