// A receipt template as the shop keeps it on the mall: "layout|||title|||bottom", the layout
// being "body,goods line". Only the first two comma pieces of the layout count, so a body
// can hold no comma; whatever follows a second comma is dropped.

export interface TemplateParts {
  body: string;
  goodsLine: string;
  title: string;
  bottom: string;
}

export function splitTemplate(template: string): TemplateParts {
  const [layout = '', title = '', bottom = ''] = template.split('|||');
  const [body = '', goodsLine = ''] = layout.split(',');
  return { body, goodsLine, title, bottom };
}
