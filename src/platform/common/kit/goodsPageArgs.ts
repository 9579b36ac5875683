// Where a page of goods starts, as the window may send it.
import * as v from 'valibot';
import type { PageFrom } from './goodsPage';

const GOODS_ID = v.pipe(v.number('must be a number'), v.safeInteger('must be a whole number'));

export const PAGE_FROM: v.GenericSchema<unknown, PageFrom> = v.object({ after: v.optional(GOODS_ID), before: v.optional(GOODS_ID) });
