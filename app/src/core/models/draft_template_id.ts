/** A saved draft that is a template (of a vimbo or of a course) has an id beginning "template_". */
export const TEMPLATE_PREFIX = 'template_';
export const isTemplateId = (id: string): boolean => id.startsWith(TEMPLATE_PREFIX);
