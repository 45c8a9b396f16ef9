// The slider's module styles, taken as text (`with { loader: 'text' }`) for its shadow root.
declare module 'swiper/element/css/pagination' {
  const styles: string;
  export default styles;
}
declare module 'swiper/element/css/a11y' {
  const styles: string;
  export default styles;
}
