/** The parts of a card that an issuer designs; every text may hold {placeholders}. */
export interface TextPair {
  label?: string;
  labelColor?: string;
  labelTextAlign?: string;
  labelFontStyle?: string;
  value?: string;
  valueColor?: string;
  valueTextAlign?: string;
  valueFontStyle?: string;
}

export interface CardDesign {
  backgroundColor: string;
  backgroundImage?: string;
  logoImage?: string;
  isCircularUserImage?: boolean;
  /** Put the member's profile picture on the card. */
  showUserImage?: boolean;
  header: TextPair;
  main: TextPair;
  footer: TextPair[];
  qrValue?: string;
  htmlContent?: string;
  links?: { label: string; url: string; icon_image?: string }[];
  highlight?: { bannerImage: string; bannerLink?: string }[];
}

export interface CardFacts {
  uid: string;
  /** The card's public number: QR value and partner links carry it instead of the uid. */
  memberCode: string;
  name: string;
  issuer: string;
  serial: number;
  printedName: string;
  memberName: string;
  status: string;
  appStatus: string;
  issuedAt: number;
  updatedAt: number;
  origin: string;
  issuerLogo: string;
  userImage?: string;
  overrides: Record<string, unknown>;
}

function substitute(value: unknown, values: Record<string, string>): unknown {
  if (typeof value === 'string') return value.replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);
  if (Array.isArray(value)) return value.map((v) => substitute(v, values));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, substitute(v, values)]));
  }
  return value;
}

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * The card's JSON text exactly as it is signed. Issuer overrides (development console) are laid
 * over the design; identity and status fields always come from the server's own columns.
 */
export function renderCardJson(design: CardDesign, facts: CardFacts): string {
  const name = facts.printedName || facts.memberName || 'Member';
  const values = {
    origin: facts.origin,
    name,
    serial: String(facts.serial).padStart(6, '0'),
    member_code: facts.memberCode,
    // Designs stored before member codes wrote {uid}; no design ever prints the uid itself.
    uid: facts.memberCode,
    issued: day(facts.issuedAt),
  };
  const { showUserImage, ...drawn } = substitute(design, values) as CardDesign;
  const record: Record<string, unknown> = {
    name: facts.name,
    issuer: facts.issuer,
    logoImage: facts.issuerLogo,
    ...drawn,
    qrValue: drawn.qrValue ?? facts.memberCode,
    ...(showUserImage && facts.userImage ? { userImage: facts.userImage } : {}),
    ...facts.overrides,
  };
  delete record.uid;
  return JSON.stringify({
    uid: facts.uid,
    ...record,
    cardStatus: facts.status,
    cardAppStatus: facts.appStatus,
    apiUrl: facts.origin,
    serial: values.serial,
    issuedAt: new Date(facts.issuedAt).toISOString(),
    updatedAt: new Date(facts.updatedAt).toISOString(),
  });
}
