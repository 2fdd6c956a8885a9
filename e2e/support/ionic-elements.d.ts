// The Ionic element types that journeys read from the page.
import '@ionic/core';
