/*
 * Compiles every contract endpoint's request, common-field and reply schemas with Ajv's
 * meta-schema check on, its default, which `lazyCompilers` switches off. A second test sends one
 * small schema through `lazyCompilers` itself. It shows that skipping the schema check leaves the
 * checking of request data intact.
 */
import AjvCompiler from '@fastify/ajv-compiler';
import { CommonFields, endpoints, EnvelopeOf, type Endpoint } from '@tolumar/contract';
import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import { lazyCompilers } from './lazy-schemas.js';

describe('route schemas', () => {
  it('all pass the meta-schema check that the served compiler leaves out', () => {
    const compile = AjvCompiler()({}, { customOptions: {}, plugins: [] } as never);
    for (const [path, endpoint] of Object.entries(endpoints) as [string, Endpoint][]) {
      const wire = Type.Object({ ...endpoint.request.properties, ...CommonFields });
      for (const schema of [wire, Type.Object(CommonFields), EnvelopeOf(endpoint.reply, endpoint.refusal)]) {
        expect(() => compile({ schema, method: 'POST', url: `/${path}`, httpPart: 'body' } as never), path).not.toThrow();
      }
    }
  });

  it('still checks requests against them', () => {
    const build = lazyCompilers().buildValidator!({}, { customOptions: {}, plugins: [] } as never);
    const validate = build({ schema: Type.Object({ phone: Type.String({ pattern: '^1\\d{10}$' }) }), method: 'POST', url: '/x', httpPart: 'body' } as never) as (data: unknown) => boolean;
    // The first call compiles the schema, the later ones reuse it. `13912345678` is a 1 and ten
    // digits; `{}` fails because TypeBox makes `phone` required.
    expect([validate({ phone: '13912345678' }), validate({ phone: 'x' }), validate({})]).toEqual([true, false, false]);
  });
});
