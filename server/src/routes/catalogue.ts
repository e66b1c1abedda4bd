import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ok } from '../envelope';
import { mustFindUser } from '../domain/users';
import type { Services } from '../services';
import { CONTROL_CHARS, intField, optionalInt, pagingSchema, parse } from '../validation';

const searchQuery = pagingSchema.extend({
  nameLike: z
    .string('搜索内容格式不正确')
    .max(50, '搜索内容不能超过50个字')
    .refine((v) => !CONTROL_CHARS.test(v), '搜索内容包含不支持的字符')
    .optional(),
  orderByType: optionalInt('排序方式不正确', 0, 2, 2),
});
const byUser = pagingSchema.extend({ userId: intField('用户不存在') });
const byCollection = pagingSchema.extend({ collectionId: intField('藏品不存在') });

export function catalogueRoutes(app: FastifyInstance, s: Services) {
  app.get('/common/getBanner', async () => ok(s.catalogue.banners()));

  app.get('/collection/forthcomingSale', async () => ok(s.catalogue.forthcoming(s.clock.now())));

  app.get('/collection/hotSale', async (req) => ok(s.catalogue.hot(parse(pagingSchema, req.query), s.clock.now())));

  app.get('/index/search', async (req) => {
    const q = parse(searchQuery, req.query);
    return ok(s.catalogue.search((q.nameLike ?? '').trim(), q.orderByType, q, s.clock.now()));
  });

  app.get('/collection/:id', async (req) => {
    const { id } = parse(z.object({ id: intField('藏品不存在') }), req.params);
    return ok(s.catalogue.detail(id, s.clock.now()));
  });

  // A person's page: what they created and what they hold.
  app.get('/collection/worksListByUserId', async (req) => {
    const q = parse(byUser, req.query);
    mustFindUser(s.db, q.userId);
    return ok(s.catalogue.works(q.userId, q));
  });

  app.get('/commodity/listByUserId', async (req) => {
    const q = parse(byUser, req.query);
    mustFindUser(s.db, q.userId);
    return ok(s.catalogue.holdings(q.userId, q));
  });

  app.get('/collection/listByUser', async (req) => ok(s.catalogue.holdings(req.userId, parse(pagingSchema, req.query))));

  app.get('/commodity/listByCollectionIdAndUser', async (req) => {
    const q = parse(byCollection, req.query);
    return ok(s.catalogue.copies(req.userId, q.collectionId, q));
  });
}
