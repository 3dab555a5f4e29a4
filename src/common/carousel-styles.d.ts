// The stylesheets of the carousel's modules, imported with the `text` loader: their CSS text.
declare module 'swiper/element/css/pagination' {
  const styles: string;
  export default styles;
}
declare module 'swiper/element/css/a11y' {
  const styles: string;
  export default styles;
}
