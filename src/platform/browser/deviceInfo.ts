import type { DeviceInfo } from '../ports';

const BROWSER: DeviceInfo = { brand: 'Web', model: 'Browser' };

const ANDROID_BRANDS: ReadonlyArray<[RegExp, string]> = [
  [/^(Pixel|Nexus)/i, 'Google'],
  [/^(SM-|GT-|Galaxy)/i, 'Samsung'],
  [/^(Redmi|Mi |POCO|M2\d{3})/i, 'Xiaomi'],
  [/^(moto|XT\d)/i, 'Motorola'],
  [/^(ONEPLUS|IN20|KB20|LE21)/i, 'OnePlus'],
  [/^(HUAWEI|ELE-|VOG-)/i, 'Huawei'],
  [/^(Nokia)/i, 'Nokia'],
  [/^(LM-|LG-)/i, 'LG'],
];

/** The device's maker and model as far as the user agent tells them. */
export function deviceInfoFromUserAgent(userAgent: string): DeviceInfo {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent);
  if (apple) return { brand: 'Apple', model: apple[1] === 'iPod' ? 'iPod touch' : apple[1] };
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent);
  if (!android) return BROWSER;
  const model = android[1].trim();
  // Reduced user agents name every model "K"; that tells nothing about the phone.
  if (model === '' || model === 'K' || /^wv$/.test(model)) return BROWSER;
  const brand = ANDROID_BRANDS.find(([pattern]) => pattern.test(model))?.[1] ?? 'Android';
  return { brand, model };
}
