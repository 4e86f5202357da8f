import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from '../http/context';
import { conflict, notFound, parseInput } from '../http/errors';
import { labelPng } from '../files/label';
import { tripById, tripByOrderNumber } from '../db/tripsDb';

const labelParams = z.strictObject({ ref: z.string().regex(/^[\w-]{1,40}$/, 'an order number or a trip id') });
const labelQuery = z.strictObject({
  // The label of the order's reference instead of its number.
  use: z.enum(['orderNumber', 'poNumber']).default('orderNumber'),
  // A label even when no order has this number: a parcel that belongs to none.
  any: z.enum(['true', 'false']).optional(),
});

/** Parcel labels of the orders, as PNG pictures. */
export function adminLabelRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/label/:ref.png', async (request, reply) => {
      const { ref } = parseInput(labelParams, request.params, 'label');
      const q = parseInput(labelQuery, request.query, 'query');
      const stored = /^\d+$/.test(ref) ? tripByOrderNumber(ctx.db, ref) : tripById(ctx.db, ref);
      if (!stored && q.any !== 'true') throw notFound(`No order "${ref}"`);
      const value = stored ? stored.doc[q.use] : ref;
      if (!value) throw conflict(`Order ${stored?.doc.orderNumber} has no reference`);
      reply.type('image/png').header('cache-control', 'no-store');
      return labelPng(value);
    });
  };
}
