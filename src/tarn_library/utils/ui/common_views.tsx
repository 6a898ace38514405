/*
 * Builds small form pieces as React nodes from the arguments alone, keeping no state of its own.
 * The search field gets its input from TextFieldHelper and adds only an icon, a closing action and
 * padding; the other pieces are plain styled boxes.
 */
import SearchIcon from '@mui/icons-material/Search';
import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import type { FocusNode } from '../../../toolkit/focus_node';
import { TextInput, type TextEditingController } from '../../../toolkit/text_editing_controller';
import type { LinearGradientSpec } from '../../library_setup/ixo_library_setup_object';
import { gradientToCss } from './paint';
import { TextFieldHelper } from './textfield_helper';

interface Padding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Small shared pieces of the forms. */
export class CommonViews {
  searchField(
    context: BuildContext,
    focusNode: FocusNode,
    onChanged: (text: string) => void,
    controller: TextEditingController,
    label: string,
    padding: Padding,
  ): ReactNode {
    // The callback after onChanged drops the focus and hides the keyboard; the text stays in the
    // caller's controller.
    const field = TextFieldHelper.shared.createGradientField(
      context, controller, focusNode, undefined, label, onChanged,
      () => {
        focusNode.unfocus();
        TextInput.hide();
      },
      <SearchIcon sx={{ color: '#fff' }} />,
    );
    // CSS padding runs top, right, bottom, left, while the Padding type lists left first, so the
    // order here matters.
    return (
      <div data-testid="search-field" style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}>
        {field}
      </div>
    );
  }

  hintTextView(text: string): ReactNode {
    const style: CSSProperties = { textAlign: 'center', fontSize: 16, fontWeight: 400, marginBottom: 20 };
    return <div data-testid="hint-text" style={style}>{text}</div>;
  }

  /**
   * The thickness is fixed at 2 pixels; only the length comes from the caller.
   */
  gradiantLine(gradient: LinearGradientSpec, width: number): ReactNode {
    return <div data-testid="gradient-line" style={{ height: 2, width, background: gradientToCss(gradient) }} />;
  }
}
