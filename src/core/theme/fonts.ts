// The two families are bundled with the app (Latin subsets); Chinese text falls back to the system's CJK faces.
import '@fontsource/cormorant/latin-400.css';
import '@fontsource/cormorant/latin-500.css';
import '@fontsource/cormorant/latin-600.css';
import '@fontsource/cormorant/latin-700.css';
import '@fontsource/cormorant/latin-ext-400.css';
import '@fontsource/cormorant/latin-ext-500.css';
import '@fontsource/cormorant/latin-ext-600.css';
import '@fontsource/cormorant/latin-ext-700.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-ext-400.css';
import '@fontsource/inter/latin-ext-500.css';
import '@fontsource/inter/latin-ext-600.css';
import '@fontsource/inter/latin-ext-700.css';
