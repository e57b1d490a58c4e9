// Hands a value of its own to the Vant field it sits in, so that the field's
// rules read it (a picker's pictures, a list of choices). Draws nothing.
import { useCustomFieldValue } from '@vant/use';
import { defineComponent } from 'vue';

export default defineComponent({
  name: 'FieldValue',
  props: { value: { type: null, default: undefined } },
  setup(props) {
    useCustomFieldValue(() => props.value);
    return () => null;
  },
});
