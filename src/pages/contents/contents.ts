import { Component } from '@angular/core';

@Component({
  selector: 'page-contents',
  templateUrl: 'contents.html',
  standalone: false,
})
export class ContentsPage {}
