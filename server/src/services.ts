/*
 * Builds the set of services the routes share and wires them to one database, one clock and one
 * config. The link maker and the SMS code service are made first because later services take them
 * as arguments, so transfers and the routes work through the same SmsCodes instance and its
 * counts. Windows configured in seconds become milliseconds where a throttle takes them.
 */
import type { Clock } from './clock';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { getSetting } from './db';
import { Catalogue } from './domain/catalogue';
import { Orders } from './domain/orders';
import { PasswordChecks } from './domain/passwords';
import type { SmsSender } from './domain/sms';
import { SmsCodes, sandboxSmsSender } from './domain/sms';
import { RealNameTries } from './domain/realName';
import { Throttle } from './domain/throttle';
import { Transfers } from './domain/transfers';
import { FaultSwitch } from './http/faults';
import type { Linker } from './domain/users';
import { Sessions, makeLinker } from './domain/users';
import { MediaStore } from './media/store';

/** Everything a route needs, built once per server. */
export interface Services {
  db: Db;
  clock: Clock;
  config: ServerConfig;
  link: Linker;
  sessions: Sessions;
  passwords: PasswordChecks;
  realNameTries: RealNameTries;
  sms: SmsCodes;
  catalogue: Catalogue;
  orders: Orders;
  transfers: Transfers;
  media: MediaStore;
  /**
   * Read once from the payment_secret setting as the services are built, so a later change to it
   * shows only in a newly built Services object.
   */
  paymentSecret: string;
  faults: FaultSwitch;
}

export function createServices(
  db: Db,
  clock: Clock,
  config: ServerConfig,
  smsSender?: SmsSender,
  faults = new FaultSwitch(config.faults),
): Services {
  // Read at each use: a server on an ephemeral port learns its address only once listening.
  const link = makeLinker(() => config.publicUrl);
  // Makes a new Throttle on each call, so the kinds of act are counted apart: a caller at its
  // limit for sending codes keeps its full allowance of wrong passwords. They share one window
  // length: 600 seconds in the config becomes 600000 ms.
  const perCaller = (limit: number) => new Throttle(clock, limit, config.callerWindowSeconds * 1000);
  const sms = new SmsCodes(db, clock, smsSender ?? sandboxSmsSender(db, clock, config.printSms), {
    failsPerNumber: config.smsFailsPerNumber,
    failWindowMs: config.smsFailWindowSeconds * 1000,
    dailyPerNumber: config.smsDailyPerNumber,
    callerSends: perCaller(config.callerSmsSends),
    callerFails: perCaller(config.callerSmsFails),
  });
  return {
    db,
    clock,
    config,
    link,
    sessions: new Sessions(db, clock),
    passwords: new PasswordChecks(clock, {
      fails: config.passwordFails,
      windowMs: config.passwordWindowSeconds * 1000,
      callerFails: perCaller(config.callerPasswordFails),
    }),
    realNameTries: new RealNameTries(new Throttle(clock, config.idCardFailsPerUser, config.idCardWindowSeconds * 1000), perCaller(config.callerIdCardFails)),
    sms,
    catalogue: new Catalogue(db, link),
    orders: new Orders(db, clock, link, config.orderTtlSeconds),
    transfers: new Transfers(db, clock, sms, link, config.transferHoldSeconds),
    media: new MediaStore(db, config.dataDir),
    paymentSecret: getSetting(db, 'payment_secret')!,
    faults,
  };
}
