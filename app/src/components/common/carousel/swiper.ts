// Only what the carousel uses: the core, autoplay and the page dots, not every add-on of Swiper.
export { default as Swiper } from 'swiper'
export { Autoplay, Pagination } from 'swiper/modules'
