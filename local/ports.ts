/** The ports of one local marketplace, all on 127.0.0.1, counted from a base port. */
export interface Ports {
  app: number;
  database: number;
  auth: number;
  hub: number;
  logging: number;
  functions: number;
  cardPayment: number;
  push: number;
  storage: number;
  appEvents: number;
  control: number;
}

export function portsFrom(base: number): Ports {
  return {
    app: base,
    database: base + 1,
    auth: base + 2,
    hub: base + 3,
    logging: base + 4,
    functions: base + 5,
    cardPayment: base + 6,
    push: base + 7,
    storage: base + 8,
    appEvents: base + 9,
    control: base + 10,
  };
}

export const HOST = '127.0.0.1';
export const PROJECT_ID = 'demo-tavelmont';
