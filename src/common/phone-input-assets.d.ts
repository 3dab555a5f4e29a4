// The flag sprites of the phone input, imported with the `file` loader: their built address.
declare module 'intl-tel-input/dist/img/*.webp' {
  const address: string;
  export default address;
}
