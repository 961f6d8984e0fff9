import { AppStrings, fillPlaceholders } from '@kelmo/shared/i18n';
import type { UnreadableOrder } from '@kelmo/shared/models';

import { unreadableOrdersText } from './unreadable-orders-notice';
import type { Translate } from './use-strings';

const translateIn =
  (tag: string): Translate =>
  (key, values) =>
    fillPlaceholders(AppStrings.ofLanguageTag(tag, key), values ?? {});

const unread = (...ids: (string | null)[]): UnreadableOrder[] =>
  ids.map((id) => ({ id, reason: 'a member of the wrong type' }));

test.each([
  ['none', unread(), null, null, null],
  [
    'one with its id',
    unread('1027'),
    '1 order could not be shown (#1027)',
    '1 笔订单无法显示（#1027）',
    '1 筆訂單無法顯示（#1027）',
  ],
  [
    'one without an id',
    unread(null),
    '1 order could not be shown',
    '1 笔订单无法显示',
    '1 筆訂單無法顯示',
  ],
  [
    'three, one without an id',
    unread('1027', '1031', null),
    '3 orders could not be shown (#1027, #1031, …)',
    '3 笔订单无法显示（#1027, #1031, …）',
    '3 筆訂單無法顯示（#1027, #1031, …）',
  ],
  [
    'three, all named',
    unread('1', '2', '3'),
    '3 orders could not be shown (#1, #2, #3)',
    '3 笔订单无法显示（#1, #2, #3）',
    '3 筆訂單無法顯示（#1, #2, #3）',
  ],
  [
    'five: three ids are named',
    unread('1', '2', '3', '4', '5'),
    '5 orders could not be shown (#1, #2, #3, …)',
    '5 笔订单无法显示（#1, #2, #3, …）',
    '5 筆訂單無法顯示（#1, #2, #3, …）',
  ],
  [
    'two without ids, one of them invisible controls only',
    unread(null, '\u202E\u200B'),
    '2 orders could not be shown',
    '2 笔订单无法显示',
    '2 筆訂單無法顯示',
  ],
  [
    'an id with a reversing override',
    unread('\u202E7201'),
    '1 order could not be shown (#7201)',
    '1 笔订单无法显示（#7201）',
    '1 筆訂單無法顯示（#7201）',
  ],
])('%s', (_case, unreadable, en, zhCn, zhTw) => {
  expect(unreadableOrdersText(unreadable, translateIn('en'))).toBe(en);
  expect(unreadableOrdersText(unreadable, translateIn('zh-CN'))).toBe(zhCn);
  expect(unreadableOrdersText(unreadable, translateIn('zh-TW'))).toBe(zhTw);
});
