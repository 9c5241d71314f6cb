/** The view kit: the controls screens are drawn with. Each hands handlers plain event records. */
import './views.css';

export { Tap, type TapProps } from './tap.tsx';
export { ReaderText } from './reader-text.tsx';
export { Img, type ImgProps, type ImgMode } from './img.tsx';
export { Button, type ButtonProps } from './button.tsx';
export {
  Swiper,
  SwiperItem,
  type SwiperProps,
  type SwiperItemProps,
  type SwiperChangeEvent,
} from './swiper.tsx';
export { ScrollView, type ScrollViewProps, type ScrollEvent } from './scroll-view.tsx';
export {
  Picker,
  type PickerProps,
  type SelectorPickerProps,
  type MultiPickerProps,
  type DatePickerProps,
  type ColumnChangeEvent,
} from './picker.tsx';
export {
  RadioGroup,
  Radio,
  Checkbox,
  Switch,
  type RadioGroupProps,
  type RadioProps,
  type CheckboxProps,
  type SwitchProps,
} from './choice.tsx';
export { Input, Textarea, limitText, type InputProps, type TextareaProps, type InputType } from './input.tsx';
export { Form, type FormProps } from './form.tsx';
export { RichText, type RichTextProps } from './rich-text.tsx';
export { WebView, type WebViewProps } from './web-view.tsx';
export { legibleOn, contrast } from './legible.ts';
export { Video, createVideoContext, type VideoProps, type VideoContext } from './video.tsx';
export { Layer, type LayerProps } from './layer.tsx';
export { keptRow, sameProps } from './kept-row.ts';
