import { API_PREFIX } from '../config';

/** An organisation as the directory lists it. */
export interface DirectoryOrg {
  id: number;
  name: string;
  region_text: string;
  api_url: string;
}

/** Where each organisation's API lives: on this server under a path of its own, or elsewhere. */
type OrgEntry = Omit<DirectoryOrg, 'api_url'> & ({ slug: string } | { api_url: string });

/**
 * The organisations connected to the platform. Those hosted here answer at this server's API under
 * a path of their own, so that a choice leads the app back here and one can tell which address it
 * used; two carry addresses that the app must refuse: plain http to an outside host, and an address
 * without a scheme, as a directory filled in by hand can hold.
 */
const ORGS: readonly OrgEntry[] = [
  { id: 101, name: 'ООО «Расчётный центр ЖКУ»', region_text: 'Свердловская область, Екатеринбург', slug: 'rc-ekb' },
  { id: 102, name: 'АО «ЕРЦ Пермского края»', region_text: 'Пермский край, Пермь', slug: 'erc-perm' },
  { id: 103, name: 'МУП «Водоканал» г. Казани', region_text: 'Республика Татарстан, Казань', slug: 'vodokanal-kzn' },
  { id: 104, name: 'ООО «УК Северный квартал»', region_text: 'Новосибирская область, Новосибирск', slug: 'sever-nsk' },
  { id: 105, name: 'ООО «Новогор-Прикамье»', region_text: 'Пермский край, Пермь', slug: 'novogor-perm' },
  { id: 106, name: 'ТСЖ «Зелёная роща»', region_text: 'Московская область, Одинцово', api_url: 'http://lk.tszh-roscha.ru/api/v2' },
  { id: 107, name: 'ООО «ЖилСервис»', region_text: 'Самарская область, Тольятти', api_url: 'lk.zhilservis63.ru/api/v2' },
];

const HOSTED_SLUGS: ReadonlySet<string> = new Set(ORGS.flatMap((org) => ('slug' in org ? [org.slug] : [])));

/** Path of a hosted organisation's API on this server. */
export function hostedOrgApiPath(slug: string): string {
  return `/orgs/${slug}${API_PREFIX}`;
}

/**
 * The API prefix of a hosted organisation that the path lies under, or null. A path of the same
 * shape for an organisation not hosted here is null too.
 */
export function hostedOrgApiPrefix(pathname: string): string | null {
  const match = /^\/orgs\/([a-z0-9-]+)\/api\/v2(?=\/|$)/.exec(pathname);
  return match && HOSTED_SLUGS.has(match[1]) ? match[0] : null;
}

export function directoryOrgs(siteUrl: string): DirectoryOrg[] {
  return ORGS.map((org) => {
    const { id, name, region_text } = org;
    return { id, name, region_text, api_url: 'slug' in org ? siteUrl + hostedOrgApiPath(org.slug) : org.api_url };
  });
}
