/*
 * Serves the agent's page: the figures with the commission rates, the withdrawal request, and the
 * paged ledger. The domain functions work in cents and instants, and these handlers turn them into
 * yuan and local time for the reply. Both reads are kept between requests. A database write
 * retires a kept answer, and so does the moment an invitee's order finishes by the clock alone,
 * because that can bring a commission without any request.
 */
import type { FastifyInstance } from 'fastify';
import { COMMISSION_RATES, AGENT_JIESHAO, AGENT_MINI_APPID, APP_MEMBER_CENTS, invitePath, MIN_WITHDRAWAL_CENTS, NEW_USER_CENTS } from '../catalog/earnings.js';
import { AGENT_MSG, AGENT_TABS, agentFigures, agentLedger, ledgerPage, ledgerType, nextInviteeMoveOf, withdraw } from '../domain/agent.js';
import { findUser } from '../domain/users.js';
import { calendarDay, formatDateTime, formatYuan } from '../format.js';
import { ok } from '../plugins/envelope.js';
import { writeEpoch } from '../repositories/writes.js';
import { contractRoutes } from './contract.js';
import type { RouteDeps } from './deps.js';
import { requestLang } from './language.js';

export async function agentRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db, config, clock } = deps;
  const serve = contractRoutes(app, deps);
  const rate = (cents: number) => formatYuan(cents);

  serve('agent/init', async (_request, userId) => {
    const figures = agentFigures(db, userId, config.timeZone, clock.now());
    return ok({
      allcash: formatYuan(findUser(db, userId)?.allcash_cents ?? 0),
      userCount: figures.userCount,
      todayMoney: formatYuan(figures.todayCents),
      agent_zuiditixian: formatYuan(MIN_WITHDRAWAL_CENTS),
      agent_jieshao: AGENT_JIESHAO,
      agent_appfenrun: rate(APP_MEMBER_CENTS),
      agent_newuserfenrun: rate(NEW_USER_CENTS),
      agent_huafei_fenrun: rate(COMMISSION_RATES.huafei),
      agent_guhua_fenrun: rate(COMMISSION_RATES.guhua),
      agent_dianfei_fenrun: rate(COMMISSION_RATES.dianfei),
      agent_liuliang_fenrun: rate(COMMISSION_RATES.liuliang),
      agent_weizhang_fenrun: rate(COMMISSION_RATES.weizhang),
      agent_shuifei_fenrun: rate(COMMISSION_RATES.shuifei),
      agent_ranqi_fenrun: rate(COMMISSION_RATES.ranqi),
      agent_huoche_fenrun: rate(COMMISSION_RATES.huoche),
      agent_jipiao_fenrun: rate(COMMISSION_RATES.jipiao),
      appid: AGENT_MINI_APPID,
      pages: invitePath(userId),
    });
  },
  {
    // Kept per user and day until anything is written, or the clock finishes an invitee's order.
    keptBy: () => calendarDay(config.timeZone, clock.now()),
    keptWhile: writeEpoch(db),
    // A request without a user falls back to id 0.
    keptUntil: (_request, userId) => nextInviteeMoveOf(db, userId ?? 0),
    keptMax: 1024,
  });

  serve('agent/tixian', async (request, userId) => {
    // The amount goes in as the text the user typed; withdraw does the parsing and checks. Its
    // result is not used, so a refusal has to be thrown.
    withdraw(db, userId, request.body.money, clock.now());
    return ok(null, AGENT_MSG.applied);
  });

  serve('agent/loglist', async (request, userId) => {
    const lang = requestLang(request);
    // Type and page pass through the same two functions as in keptBy below. The two must stay in
    // step, or a kept answer could be served for another tab or page.
    const type = ledgerType(request.body.type);
    const page = ledgerPage(request.body.page);
    const ledger = agentLedger(db, userId, type, page, lang, clock.now());
    // Both tabs are named whichever is asked for. An entry without a status, as opposed to one
    // with a value, gets no status field at all.
    return ok({
      tabList: ([1, 2] as const).map((key) => ({ key, name: AGENT_TABS[key][lang] })),
      list: {
        data: ledger.entries.map((e) => ({
          id: e.id,
          memo: e.memo,
          createtime: formatDateTime(e.at, config.timeZone),
          money: formatYuan(e.amount),
          ...(e.status === undefined ? {} : { status: e.status }),
        })),
        current_page: ledger.page,
        last_page: ledger.lastPage,
        per_page: ledger.perPage,
        total: ledger.total,
      },
    });
  },
  {
    // Kept per user, tab and page until anything is written, or (commissions) the clock finishes an
    // invitee's order.
    keptBy: (request) => `${ledgerType(request.body.type)} ${ledgerPage(request.body.page)}`,
    keptWhile: writeEpoch(db),
    // Only the commission tab can change by the passing of time; withdrawals change through
    // writes, so Infinity sets no time limit.
    keptUntil: (request, userId) => (ledgerType(request.body.type) === 1 ? nextInviteeMoveOf(db, userId ?? 0) : Infinity),
    keptMax: 1024,
  });
}
