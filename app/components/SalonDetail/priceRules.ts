import { LocalDb } from '../../services/LocalDb';

/** The signed-in customer's currency, or the start-up record's when nobody is signed in. */
export function currencyCode(): string {
  const user = LocalDb.getUser();
  const code = user
    ? user.userCountry?.currency_code
    : LocalDb.getInitialScene()?.country?.currency_code;
  return code ?? '';
}

/** A price worth showing: present and not zero. */
export function hasPrice(price: unknown): boolean {
  if (price === null || price === undefined || price === '') return false;
  return Number(price) !== 0;
}

export function priceText(code: string, price: unknown): string {
  return code ? `${code} ${String(price)}` : String(price);
}
