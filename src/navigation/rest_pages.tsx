// A device has the pages off the home path in its one bundle; the browser fetches them on their
// own (rest_pages.web.tsx).
export * from './rest_page_modules';
