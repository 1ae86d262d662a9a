// The XML files of an Android project as the config plugins library parses them.
import { existsSync } from 'node:fs';

import { XML } from 'expo/config-plugins';

export type Element = { $?: Record<string, string | undefined>; [child: string]: unknown };

export const children = (element: unknown, name: string): Element[] =>
  ((element as Element | undefined)?.[name] as Element[] | undefined) ?? [];
// A parsed file's root element is an object; the elements below it come in arrays.
export const root = (xml: Element | undefined, name: string) => xml?.[name] as Element | undefined;
export const attribute = (element: Element | undefined, name: string) => element?.$?.[name];

export async function readXml(path: string): Promise<Element | undefined> {
  return existsSync(path) ? ((await XML.readXMLAsync({ path })) as Element) : undefined;
}
