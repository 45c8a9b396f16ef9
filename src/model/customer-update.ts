/** What the card-payment customer learns of an address: a saved one, or a delivery's. */
export interface CustomerAddress {
  phone: string;
  email: string;
  /** Last name, a blank, first name. */
  name: string;
  line1: string;
  line2: string;
  city: string;
  postal_code: string;
  /** The region name, "" when the department is in no region. */
  state: string;
}

/** Country of every saved address, as the card-payment service wants it (two letters). */
export const COUNTRY = 'FR';

/**
 * The form body of the customer update: billing and shipping address, name and phone, in
 * this order. Each field is "&", the key, "=" and the URL-encoded value, so the body begins
 * with "&".
 */
export function customerUpdateBody(a: CustomerAddress): string {
  const fields: [string, string][] = [
    ['phone', a.phone],
    ['email', a.email],
    ['name', a.name],
    ['address[line1]', a.line1],
    ['address[city]', a.city],
    ['address[country]', COUNTRY],
    ['address[line2]', a.line2],
    ['address[postal_code]', a.postal_code],
    ['address[state]', a.state],
    ['shipping[address][line1]', a.line1],
    ['shipping[address][city]', a.city],
    ['shipping[address][country]', COUNTRY],
    ['shipping[address][line2]', a.line2],
    ['shipping[address][postal_code]', a.postal_code],
    ['shipping[address][state]', a.state],
    ['shipping[name]', a.name],
    ['shipping[phone]', a.phone],
  ];
  return fields.map(([key, value]) => `&${key}=${encodeURIComponent(value ?? '')}`).join('');
}
