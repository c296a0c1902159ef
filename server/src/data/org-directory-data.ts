/** An organisation as the directory lists it. */
export interface DirectoryOrg {
  id: number;
  name: string;
  region_text: string;
  api_url: string;
}

/**
 * The organisations connected to the platform. Those of this server answer at its own API, so a
 * choice leads the app back here; two carry addresses that the app must refuse: plain http to an
 * outside host, and an address without a scheme, as a directory filled in by hand can hold.
 */
export function directoryOrgs(ownApiUrl: string): DirectoryOrg[] {
  return [
    { id: 101, name: 'ООО «Расчётный центр ЖКУ»', region_text: 'Свердловская область, Екатеринбург', api_url: ownApiUrl },
    { id: 102, name: 'АО «ЕРЦ Пермского края»', region_text: 'Пермский край, Пермь', api_url: ownApiUrl },
    { id: 103, name: 'МУП «Водоканал» г. Казани', region_text: 'Республика Татарстан, Казань', api_url: ownApiUrl },
    { id: 104, name: 'ООО «УК Северный квартал»', region_text: 'Новосибирская область, Новосибирск', api_url: ownApiUrl },
    { id: 105, name: 'ООО «Новогор-Прикамье»', region_text: 'Пермский край, Пермь', api_url: ownApiUrl },
    { id: 106, name: 'ТСЖ «Зелёная роща»', region_text: 'Московская область, Одинцово', api_url: 'http://lk.tszh-roscha.ru/api/v2' },
    { id: 107, name: 'ООО «ЖилСервис»', region_text: 'Самарская область, Тольятти', api_url: 'lk.zhilservis63.ru/api/v2' },
  ];
}
